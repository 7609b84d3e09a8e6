// The three sample badges of the progress screen: a maths medal, a star medal and a streak flame.
import React from "react";
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text as SvgText } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import { aspectFor } from "./picture_props";
import type { KivaroPictureProps } from "./picture_props";

/**
 * The two tails mirror each other around x = 50. This returns bare paths, so it must sit inside an
 * Svg with the badges' 100 by 100 viewBox, and before the medal: the gold circle reaches down to y
 * = 74 and hides the ribbon tops, which start at y = 58.
 */
function Ribbons({ left, right }: { left: string; right: string }) {
  return (
    <>
      <Path d="M34 58 L24 94 L36 88 L42 98 L50 64 Z" fill={left} />
      <Path d="M66 58 L76 94 L64 88 L58 98 L50 64 Z" fill={right} />
    </>
  );
}

/**
 * The gold rim is what the smaller disc leaves uncovered, 32 - 26 = 6 units. The text's y is its
 * baseline, not its middle, so 51 sits below the disc centre at 42 to make the sign look centred;
 * a new font size needs a new y.
 */
export function MathWhizBadgeArt({ width, height, fit, testID }: KivaroPictureProps) {
  const ids = useSvgIds("disc");
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.disc.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#7CC7FF" />
          <Stop offset="1" stopColor="#2F6FE0" />
        </LinearGradient>
      </Defs>
      <Ribbons left="#FF6B8A" right="#E03E64" />
      <Circle cx={50} cy={42} r={32} fill="#FFD24D" />
      <Circle cx={50} cy={42} r={26} fill={ids.disc.url} />
      <SvgText x={50} y={51} fontSize={26} fontWeight="900" fill="#FFFFFF" textAnchor="middle">
        π
      </SvgText>
    </Svg>
  );
}

/**
 * Same medal layout as the maths badge, with the circles repeated here, so a change to the rim has
 * to be made in both. The star reaches about 19 units from the centre at most, well within the
 * disc's radius of 26.
 */
export function StarLearnerBadgeArt({ width, height, fit, testID }: KivaroPictureProps) {
  const ids = useSvgIds("disc");
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.disc.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#C9A7FF" />
          <Stop offset="1" stopColor="#7C3AED" />
        </LinearGradient>
      </Defs>
      <Ribbons left="#34C77B" right="#1E9E5C" />
      <Circle cx={50} cy={42} r={32} fill="#FFD24D" />
      <Circle cx={50} cy={42} r={26} fill={ids.disc.url} />
      <Path
        d="M50 24 L55.5 36 L68 37 L58.5 45.5 L61.5 58 L50 51.5 L38.5 58 L41.5 45.5 L32 37 L44.5 36 Z"
        fill="#FFE27A"
      />
    </Svg>
  );
}

/**
 * The 7 is part of the artwork and no prop changes it, so this badge cannot show a live streak
 * count. The flame runs from y = 12 to 90, just inside the pale circle behind it, which spans 12
 * to 92.
 */
export function StreakFireBadgeArt({ width, height, fit, testID }: KivaroPictureProps) {
  const ids = useSvgIds("flame");
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.flame.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFD24D" />
          <Stop offset="1" stopColor="#FF5A1F" />
        </LinearGradient>
      </Defs>
      <Circle cx={50} cy={52} r={40} fill="#FFE8D6" />
      <Path
        d="M50 12 C58 30 76 38 76 62 C76 80 64 90 50 90 C36 90 24 80 24 62 C24 48 32 40 38 32 C40 42 44 46 48 48 C46 36 46 24 50 12 Z"
        fill={ids.flame.url}
      />
      <SvgText x={50} y={78} fontSize={26} fontWeight="900" fill="#FFFFFF" textAnchor="middle">
        7
      </SvgText>
    </Svg>
  );
}
