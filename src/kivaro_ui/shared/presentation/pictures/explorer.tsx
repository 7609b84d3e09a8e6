// The quest's explorer: a cheerful child in a safari hat with a backpack, waving and holding a map.
import React from "react";
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import { aspectFor } from "./picture_props";
import type { KivaroPictureProps } from "./picture_props";

/**
 * Has to agree with the viewBox below, since the picture table computes the aspect ratio from
 * these numbers: 200 / 260 is about 0.77, so a figure 130 high takes a box 100 wide.
 */
export const EXPLORER_SIZE = { width: 200, height: 260 };

/**
 * The map is turned by -12 degrees, a counter-clockwise tilt, around (64, 175). That point is the
 * rectangle's own centre, 44 + 40 / 2 and 160 + 30 / 2, so it tilts in place. The dashed route
 * repeats the same transform to stay on the paper; when the map moves, both pivots must move with
 * it.
 */
export function ExplorerArt({ width, height, fit, testID }: KivaroPictureProps) {
  // Only the shirt and the hat's crown use gradients. The arms are plain thick strokes, and the
  // waving one takes the shirt gradient's top colour so that it blends in near the shoulder.
  const ids = useSvgIds("shirt", "hat");
  // The figure is layered from back to front. The backpack precedes the shirt, which hides its
  // inner edge. The left arm comes before the map and the left hand after it, so the hand seems to
  // grip the paper. The hat is last and covers the top of the hair, leaving only the fringe below
  // the brim. Both eye highlights are shifted by one unit right and one up, which keeps the gaze
  // even.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 200 260"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.shirt.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFB347" />
          <Stop offset="1" stopColor="#F07F1E" />
        </LinearGradient>
        <LinearGradient id={ids.hat.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F3D48C" />
          <Stop offset="1" stopColor="#C99A4A" />
        </LinearGradient>
      </Defs>
      <Ellipse cx={100} cy={250} rx={58} ry={8} fill="#1B0B40" opacity={0.3} />
      {/* Backpack behind the body. */}
      <Rect x={52} y={118} width={38} height={62} rx={12} fill="#2F7D5B" />
      <Rect x={56} y={140} width={30} height={18} rx={6} fill="#3FA374" />
      {/* Legs and boots. */}
      <Rect x={78} y={196} width={18} height={44} rx={7} fill="#6B4A2F" />
      <Rect x={104} y={196} width={18} height={44} rx={7} fill="#6B4A2F" />
      <Path d="M72 236 H100 V248 H68 C68 241 70 238 72 236 Z" fill="#3B2416" />
      <Path d="M102 236 H128 C131 238 132 241 132 248 H102 Z" fill="#3B2416" />
      <Path d="M72 190 H128 L126 206 H74 Z" fill="#7C5A3A" />
      {/* Body. */}
      <Path d="M68 128 C68 112 82 104 100 104 C118 104 132 112 132 128 V196 H68 Z" fill={ids.shirt.url} />
      <Path d="M90 106 L100 124 L110 106" fill="#FFF3DB" />
      <Rect x={66} y={168} width={68} height={8} fill="#7C5A3A" />
      <Rect x={95} y={167} width={10} height={10} rx={2} fill="#FFD24D" />
      {/* The waving arm and the arm holding the map. */}
      <Path
        d="M130 124 C146 112 152 96 156 78"
        stroke="#FFB347"
        strokeWidth={15}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={157} cy={72} r={10} fill="#F6C39A" />
      <Path
        d="M70 128 C56 142 54 158 62 170"
        stroke="#F59B34"
        strokeWidth={15}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={44} y={160} width={40} height={30} rx={4} fill="#FFF1C9" transform="rotate(-12 64 175)" />
      <Path
        d="M50 170 L60 178 L68 168 L78 176"
        stroke="#E0683D"
        strokeWidth={2.2}
        fill="none"
        strokeDasharray="3 3"
        transform="rotate(-12 64 175)"
      />
      <Circle cx={64} cy={172} r={8} fill="#F6C39A" />
      {/* Head. */}
      <Rect x={93} y={92} width={14} height={16} rx={5} fill="#E9AE84" />
      <Circle cx={100} cy={70} r={30} fill="#F6C39A" />
      <Circle cx={70} cy={72} r={6} fill="#F2B68A" />
      <Circle cx={130} cy={72} r={6} fill="#F2B68A" />
      <Path
        d="M72 62 C74 48 86 42 100 42 C116 42 128 50 128 62 C118 56 108 58 100 54 C92 60 82 58 72 62 Z"
        fill="#4B2E1E"
      />
      <Circle cx={89} cy={72} r={3.6} fill="#1F2937" />
      <Circle cx={111} cy={72} r={3.6} fill="#1F2937" />
      <Circle cx={90} cy={71} r={1.2} fill="#FFFFFF" />
      <Circle cx={112} cy={71} r={1.2} fill="#FFFFFF" />
      <Ellipse cx={82} cy={82} rx={5} ry={3} fill="#F59E9E" opacity={0.7} />
      <Ellipse cx={118} cy={82} rx={5} ry={3} fill="#F59E9E" opacity={0.7} />
      <Path d="M90 84 Q100 94 110 84" stroke="#9A3412" strokeWidth={2.6} strokeLinecap="round" fill="none" />
      {/* Safari hat. */}
      <Ellipse cx={100} cy={46} rx={46} ry={9} fill="#B9893F" />
      <Path d="M70 46 C70 24 84 16 100 16 C116 16 130 24 130 46 Z" fill={ids.hat.url} />
      <Rect x={70} y={38} width={60} height={7} fill="#8A5A2B" />
    </Svg>
  );
}
