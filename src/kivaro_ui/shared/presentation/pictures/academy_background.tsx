// The quest's backdrop: a violet evening over a hill-top academy with lit windows, a moon and stars.
import React from "react";
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import { aspectFor } from "./picture_props";
import type { KivaroPictureProps } from "./picture_props";

/**
 * Natural size in drawing units, and it has to stay equal to the viewBox below. The picture table
 * divides the two numbers into the aspect ratio, 360 / 640 = 0.5625, so a change in only one place
 * gives layouts a box that the scene no longer fits exactly.
 */
export const ACADEMY_BACKGROUND_SIZE = { width: 360, height: 640 };

/**
 * Each entry is centre x, centre y and radius in viewBox units. The list is fixed and never
 * reordered, which is why the array index is good enough as a React key.
 */
const stars: readonly [number, number, number][] = [
  [30, 60, 1.6],
  [84, 118, 1.2],
  [140, 46, 1.8],
  [205, 92, 1.3],
  [262, 40, 1.5],
  [318, 110, 1.9],
  [52, 190, 1.1],
  [300, 200, 1.2],
  [178, 160, 1],
  [236, 150, 1.4],
  [112, 240, 1],
  [340, 260, 1.2],
];

/**
 * With "cover" the larger scale wins and the overflow is cut evenly from both sides. A 390 by 844
 * box scales by 844 / 640 = 1.319, making the scene about 475 wide, so roughly 32 units go at the
 * left and right edges, including the star at x = 30. Keep important shapes near the middle.
 */
export function AcademyBackgroundArt({ width, height, fit, testID }: KivaroPictureProps) {
  // Each name listed here is read back twice, as the id on a gradient and as the url in the fill
  // that uses it, so a new gradient needs its name added to this call.
  const ids = useSvgIds("sky", "hillFar", "hillNear", "glow");
  // Later shapes cover earlier ones, so the order is the depth. The violet circle shades the
  // moon's upper right and leaves a brighter crescent, and the glow comes before the keep so that
  // it shines from behind it. Keep, towers and door all end at y = 420, on the far hill.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 360 640"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.sky.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#2B1072" />
          <Stop offset="0.45" stopColor="#6A3FD8" />
          <Stop offset="0.75" stopColor="#E07FC8" />
          <Stop offset="1" stopColor="#FFC58A" />
        </LinearGradient>
        <LinearGradient id={ids.hillFar.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#5B3BB8" />
          <Stop offset="1" stopColor="#3A2482" />
        </LinearGradient>
        <LinearGradient id={ids.hillNear.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#3BAA6B" />
          <Stop offset="1" stopColor="#1E5C46" />
        </LinearGradient>
        <LinearGradient id={ids.glow.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFE9A8" stopOpacity="0.9" />
          <Stop offset="1" stopColor="#FFE9A8" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={360} height={640} fill={ids.sky.url} />
      {stars.map(([x, y, r], index) => (
        <Circle key={index} cx={x} cy={y} r={r} fill="#FFFFFF" opacity={0.85} />
      ))}
      <Circle cx={286} cy={86} r={26} fill="#FFF4D6" />
      <Circle cx={297} cy={78} r={22} fill="#5A2FC0" opacity={0.55} />
      <Path d="M0 420 C60 370 120 380 180 400 C240 420 300 372 360 390 V640 H0 Z" fill={ids.hillFar.url} />
      <Ellipse cx={180} cy={330} rx={130} ry={70} fill={ids.glow.url} opacity={0.45} />
      {/* The academy: a keep with two towers, flags and lit windows. */}
      <Rect x={120} y={300} width={120} height={120} fill="#4A2C8F" />
      <Rect x={92} y={262} width={40} height={158} fill="#5532A3" />
      <Rect x={228} y={262} width={40} height={158} fill="#5532A3" />
      <Path d="M86 266 L112 214 L138 266 Z" fill="#E04F8A" />
      <Path d="M222 266 L248 214 L274 266 Z" fill="#E04F8A" />
      <Path d="M146 304 L180 250 L214 304 Z" fill="#F06BA0" />
      <Path d="M112 214 V192 L128 198 L112 204" stroke="#FFD76A" strokeWidth={2} fill="#FFD76A" />
      <Path d="M248 214 V192 L264 198 L248 204" stroke="#FFD76A" strokeWidth={2} fill="#FFD76A" />
      <Rect x={104} y={290} width={14} height={20} rx={7} fill="#FFD76A" />
      <Rect x={240} y={290} width={14} height={20} rx={7} fill="#FFD76A" />
      <Rect x={140} y={324} width={16} height={22} rx={8} fill="#FFD76A" />
      <Rect x={204} y={324} width={16} height={22} rx={8} fill="#FFD76A" />
      <Path d="M164 420 V376 C164 362 196 362 196 376 V420 Z" fill="#2A165E" />
      <Circle cx={180} cy={282} r={8} fill="#FFE9A8" />
      <Path d="M0 470 C70 430 140 440 200 462 C260 484 320 450 360 458 V640 H0 Z" fill={ids.hillNear.url} />
      <Path d="M0 540 C90 512 170 520 240 540 C300 556 340 544 360 538 V640 H0 Z" fill="#174A3A" />
      <Path d="M150 640 C160 560 176 500 180 470 C184 500 200 560 210 640 Z" fill="#E8C27A" opacity={0.7} />
    </Svg>
  );
}
