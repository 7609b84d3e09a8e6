// The six subject worlds, each a small floating island with its landmark: numbers, a story castle, a
// nature tree, a friendly robot, a village house and a discovery globe.
import React from "react";
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import { aspectFor } from "./picture_props";
import type { KivaroPictureProps } from "./picture_props";

/** The floating island every world stands on. */
function Island({ grass, rock }: { grass: string; rock: string }) {
  // Belongs first among a world's shapes, because the landmarks stand on the grass around y = 78
  // to 80 and must cover it. The lower wedge reuses the rock colour at 0.7 opacity, so one colour
  // from the caller gives two tones.
  return (
    <G>
      <Ellipse cx={60} cy={112} rx={30} ry={4} fill="#000000" opacity={0.14} />
      <Path d="M14 82 C14 76 106 76 106 82 L86 100 C76 108 44 108 34 100 Z" fill={rock} />
      <Path d="M34 100 L60 112 L86 100 Z" fill={rock} opacity={0.7} />
      <Ellipse cx={60} cy={80} rx={46} ry={10} fill={grass} />
      <Ellipse cx={60} cy={78} rx={40} ry={7} fill="#FFFFFF" opacity={0.18} />
    </G>
  );
}

/**
 * Holds the frame the worlds share, so their children are all drawn in 120 by 120 units whatever
 * size is asked for. Children are painted in the order given. In a 200 by 120 box, "contain"
 * leaves 40 free on each side, while "cover" scales by 1.67 and cuts 24 units from the top and
 * bottom, which takes the island's shadow and the roof tips with it.
 */
function WorldSvg({
  width,
  height,
  fit,
  testID,
  children,
}: KivaroPictureProps & { children: React.ReactNode }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 120 120"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      {children}
    </Svg>
  );
}

/**
 * The four palm fronds are one path with four starts, each at (82, 34), where the trunk ends;
 * moving the treetop means changing all of them and the trunk. The plus, 3 and times signs are
 * white with nothing drawn behind them, so they need a darker or coloured screen background to be
 * seen.
 */
export function MathsWorldArt(props: KivaroPictureProps) {
  // Despite its name, this gradient fills the round disc behind the 7.
  const ids = useSvgIds("sea");
  return (
    <WorldSvg {...props}>
      <Defs>
        <LinearGradient id={ids.sea.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFE27A" />
          <Stop offset="1" stopColor="#F5B82E" />
        </LinearGradient>
      </Defs>
      <Island grass="#F7D774" rock="#C98A3E" />
      <Path
        d="M76 78 C76 60 78 46 82 34"
        stroke="#8B5A2B"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M82 34 C70 28 62 32 58 38 M82 34 C92 26 100 30 104 36 M82 34 C80 22 86 16 92 16 M82 34 C74 22 66 22 62 26"
        stroke="#2FA35B"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={36} cy={50} r={17} fill={ids.sea.url} stroke="#FFFFFF" strokeWidth={2.5} />
      <SvgText x={36} y={57} fontSize={20} fontWeight="900" fill="#7A3E00" textAnchor="middle">
        7
      </SvgText>
      <SvgText x={18} y={26} fontSize={14} fontWeight="900" fill="#FFFFFF" textAnchor="middle">
        +
      </SvgText>
      <SvgText x={58} y={22} fontSize={13} fontWeight="900" fill="#FFFFFF" textAnchor="middle">
        3
      </SvgText>
      <SvgText x={104} y={62} fontSize={14} fontWeight="900" fill="#FFFFFF" textAnchor="middle">
        ×
      </SvgText>
    </WorldSvg>
  );
}

/**
 * The towers overlap the wall by 6 units on each side, and the roofs overlap the towers by 2, so
 * no seams show when scaled. The letters fit between the wall top at y = 40 and the door arch at
 * about 59. The open book lies lower, in front of the rock, so it must follow the island.
 */
export function EnglishWorldArt(props: KivaroPictureProps) {
  return (
    <WorldSvg {...props}>
      <Island grass="#8EE08A" rock="#B07A4A" />
      <Rect x={40} y={40} width={40} height={38} fill="#F5E1FF" />
      <Rect x={32} y={30} width={14} height={48} fill="#EBCBFF" />
      <Rect x={74} y={30} width={14} height={48} fill="#EBCBFF" />
      <Path d="M30 32 L39 16 L48 32 Z" fill="#FF5FB8" />
      <Path d="M72 32 L81 16 L90 32 Z" fill="#FF5FB8" />
      <Path d="M52 78 V64 C52 58 68 58 68 64 V78 Z" fill="#8A4FD1" />
      <Path
        d="M38 94 C46 88 56 88 60 92 C64 88 74 88 82 94 V100 C74 96 64 96 60 100 C56 96 46 96 38 100 Z"
        fill="#FFFFFF"
      />
      <Path d="M60 92 V100" stroke="#D47CC0" strokeWidth={1.5} />
      <SvgText x={60} y={54} fontSize={12} fontWeight="900" fill="#C2188B" textAnchor="middle">
        ABC
      </SvgText>
    </WorldSvg>
  );
}

/**
 * The trunk is drawn before the crown, whose main circle reaches down to y = 60 and hides the
 * trunk's top 8 units. The lighter side circles and then the fruit come afterwards; placed
 * earlier, they would be partly or wholly covered.
 */
export function EvsWorldArt(props: KivaroPictureProps) {
  return (
    <WorldSvg {...props}>
      <Island grass="#6BD66E" rock="#9A6A3C" />
      <Circle cx={94} cy={24} r={11} fill="#FFD84D" />
      <Rect x={55} y={52} width={10} height={28} rx={3} fill="#8B5A2B" />
      <Circle cx={60} cy={40} r={20} fill="#2FB35A" />
      <Circle cx={46} cy={48} r={12} fill="#3CC46A" />
      <Circle cx={74} cy={48} r={12} fill="#3CC46A" />
      <Circle cx={54} cy={36} r={3} fill="#FF6B6B" />
      <Circle cx={68} cy={44} r={3} fill="#FF6B6B" />
      <Path d="M26 78 C24 70 30 64 36 66 C36 72 32 78 26 78 Z" fill="#46C35F" />
      <Path d="M92 78 C92 70 98 66 102 68 C102 74 98 78 92 78 Z" fill="#46C35F" />
      <Circle cx={30} cy={30} r={3} fill="#FFFFFF" />
      <Path
        d="M28 30 C26 26 22 26 22 30 M32 30 C34 26 38 26 38 30"
        stroke="#FF9AD5"
        strokeWidth={3}
        fill="none"
      />
    </WorldSvg>
  );
}

/**
 * The prompt on the screen is a single path, with the chevron and the underscore as separate
 * starts, so both share one stroke. The robot's antenna stands at x = 90, the middle of its
 * 24-wide head, 78 + 12, and the pink ball is drawn last to cover the antenna's tip.
 */
export function ComputerWorldArt(props: KivaroPictureProps) {
  return (
    <WorldSvg {...props}>
      <Island grass="#B5A4FF" rock="#6A55C9" />
      <Rect x={26} y={22} width={50} height={36} rx={5} fill="#2E2A5C" />
      <Rect x={30} y={26} width={42} height={28} rx={3} fill="#5BE0FF" />
      <Path
        d="M36 34 L42 40 L36 46 M46 46 H56"
        stroke="#1E1B4B"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={46} y={58} width={10} height={8} fill="#2E2A5C" />
      <Rect x={36} y={66} width={30} height={5} rx={2} fill="#2E2A5C" />
      <Rect x={78} y={48} width={24} height={24} rx={6} fill="#E4DCFF" />
      <Circle cx={86} cy={58} r={3} fill="#1E1B4B" />
      <Circle cx={95} cy={58} r={3} fill="#1E1B4B" />
      <Path d="M85 66 H96" stroke="#1E1B4B" strokeWidth={2} strokeLinecap="round" />
      <Path d="M90 48 V40" stroke="#E4DCFF" strokeWidth={2.5} />
      <Circle cx={90} cy={38} r={3.5} fill="#FF5FB8" />
    </WorldSvg>
  );
}

/**
 * House, roof and door are centred on x = 56 rather than the island's 60, which leaves room for
 * the heart on the right. The roof's base at y = 48 laps 2 units over the wall.
 */
export function LifeSkillsWorldArt(props: KivaroPictureProps) {
  return (
    <WorldSvg {...props}>
      <Island grass="#9BE39A" rock="#B0744A" />
      <Rect x={34} y={46} width={44} height={32} fill="#FFF0E0" />
      <Path d="M28 48 L56 24 L84 48 Z" fill="#FF5D8F" />
      <Rect x={50} y={58} width={12} height={20} rx={2} fill="#B5651D" />
      <Rect x={38} y={54} width={9} height={9} rx={1.5} fill="#7CC8FF" />
      <Rect x={66} y={54} width={9} height={9} rx={1.5} fill="#7CC8FF" />
      <Path
        d="M96 36 C96 30 88 28 86 34 C84 28 76 30 76 36 C76 43 86 48 86 48 C86 48 96 43 96 36 Z"
        fill="#FF4F88"
      />
      <Circle cx={24} cy={72} r={5} fill="#FF9BC0" />
      <Circle cx={98} cy={74} r={4} fill="#FFD84D" />
    </WorldSvg>
  );
}

/**
 * The globe follows its post and hides the post's top, since it reaches y = 66 and the post starts
 * at 64. No clipping is applied to the green land shapes, so they must be kept within 24 units of
 * (60, 42) by hand.
 */
export function GkWorldArt(props: KivaroPictureProps) {
  // This gradient runs corner to corner, light at the upper left and dark at the lower right,
  // which shades the flat circle like a ball.
  const ids = useSvgIds("globe");
  return (
    <WorldSvg {...props}>
      <Defs>
        <LinearGradient id={ids.globe.id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#7CD3FF" />
          <Stop offset="1" stopColor="#2B8BE8" />
        </LinearGradient>
      </Defs>
      <Island grass="#FFD36B" rock="#C0823E" />
      <Rect x={56} y={64} width={8} height={14} fill="#8B5A2B" />
      <Rect x={46} y={74} width={28} height={6} rx={2} fill="#8B5A2B" />
      <Circle cx={60} cy={42} r={24} fill={ids.globe.url} stroke="#FFFFFF" strokeWidth={2.5} />
      <Path d="M46 32 C52 30 56 36 52 40 C48 44 52 50 46 52 C40 48 40 36 46 32 Z" fill="#4CCB6A" />
      <Path d="M66 26 C74 28 80 36 76 42 C70 40 68 46 64 44 C62 38 60 30 66 26 Z" fill="#4CCB6A" />
      <Path d="M62 54 C68 52 72 56 70 60 C66 62 62 60 62 54 Z" fill="#4CCB6A" />
      <Circle cx={96} cy={28} r={11} fill="#FFFFFF" />
      <SvgText x={96} y={33} fontSize={14} fontWeight="900" fill="#F59E0B" textAnchor="middle">
        ?
      </SvgText>
    </WorldSvg>
  );
}
