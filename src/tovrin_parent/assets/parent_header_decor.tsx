// The page header's decoration: a little school with a tree and a stack of books on soft clouds, with a few
// sparkles. It sits at the bottom right of the header band; the left part stays light so the title reads.
import React from "react";
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Polygon, Rect, Stop } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import type { AppPictureProps } from "./picture_props";

/**
 * The picture index divides these to get the aspect ratio, 400 / 170 or about 2.35. The viewBox
 * below repeats both numbers, so a change here must be made there too.
 */
export const PARENT_HEADER_DECOR_SIZE = { width: 400, height: 170 } as const;

/**
 * Outline of a four-pointed star whose points lie `r` from the centre: sparkle(272, 54, 7) has
 * them at (272, 47), (279, 54), (272, 61) and (265, 54).
 */
function sparkle(cx: number, cy: number, r: number): string {
  // Each of the four curves runs clockwise to the next point with the centre as its control point.
  // That pulls the sides inwards: halfway along, a curve is only r / 4 from the centre on each
  // axis.
  return `M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z`;
}

/**
 * Lays everything out on a 400 by 170 grid in which the clouds come first and the tree, the school
 * and the books stand in front of them. The school is built around x 342, which its flagpole, roof
 * peak, clock and door share, so moving it means moving all of these.
 */
export function ParentHeaderDecor({ width, height, testID }: AppPictureProps) {
  // Each entry pairs an `id` for the gradient's definition with a `url` for the fills that use it;
  // both must come from the same entry, or the fill finds no gradient. As a hook, this call has to
  // run on each render, ahead of any early return.
  const ids = useSvgIds("decorRoof", "decorWall");
  // In the school the order hides the joins. The roof is painted after the pole and the wall, so
  // it covers the pole's last 2 units and the wall's top 3, and its eaves reach 7 units past the
  // wall on each side. The step comes after the door and covers its foot at y 148. The door's arc
  // has radius 8 for a width of 16, which makes its top an exact half circle.
  return (
    <Svg width={width} height={height} viewBox="0 0 400 170" testID={testID}>
      <Defs>
        <LinearGradient id={ids.decorRoof.id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#9B6BFF" />
          <Stop offset="1" stopColor="#6A2BE0" />
        </LinearGradient>
        <LinearGradient id={ids.decorWall.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#F1ECFF" />
        </LinearGradient>
      </Defs>

      <Path
        d="M0 152 C40 140 80 148 120 144 C160 140 190 152 230 148 C270 142 300 134 340 140 C370 144 390 138 400 134 L400 170 L0 170 Z"
        fill="#FFFFFF"
        opacity={0.26}
      />
      <Path d="M246 170 C276 142 338 128 400 138 L400 170 Z" fill="#FFFFFF" opacity={0.5} />

      <G>
        <Rect x={280} y={116} width={6} height={30} rx={2} fill="#9A6B47" />
        <Circle cx={283} cy={106} r={13} fill="#34D399" />
        <Circle cx={275} cy={115} r={9} fill="#6EE7B7" />
        <Circle cx={292} cy={115} r={9} fill="#10B981" opacity={0.85} />
      </G>

      <G>
        <Line x1={342} y1={68} x2={342} y2={42} stroke="#5B5F86" strokeWidth={1.6} />
        <Path d="M342 42 L360 47 L342 53 Z" fill="#FB7185" />
        <Rect x={304} y={96} width={76} height={52} rx={4} fill={ids.decorWall.url} />
        <Polygon points="297,99 342,66 387,99" fill={ids.decorRoof.url} />
        <Circle cx={342} cy={86} r={7} fill="#FFFFFF" stroke="#C4B5FD" strokeWidth={1.5} />
        <Line x1={342} y1={86} x2={342} y2={81.5} stroke="#6A2BE0" strokeWidth={1.4} strokeLinecap="round" />
        <Line
          x1={342}
          y1={86}
          x2={345.5}
          y2={87.5}
          stroke="#6A2BE0"
          strokeWidth={1.4}
          strokeLinecap="round"
        />
        <Rect x={311} y={105} width={15} height={12} rx={2} fill="#B9D9FF" />
        <Rect x={358} y={105} width={15} height={12} rx={2} fill="#B9D9FF" />
        <Rect x={311} y={124} width={15} height={12} rx={2} fill="#B9D9FF" />
        <Rect x={358} y={124} width={15} height={12} rx={2} fill="#B9D9FF" />
        <Path d="M334 148 V126 A8 8 0 0 1 350 126 V148 Z" fill="#F59E0B" />
        <Circle cx={346} cy={138} r={1.3} fill="#7C2D12" />
        <Rect x={328} y={147} width={28} height={4} rx={1.5} fill="#E9D5FF" />
      </G>

      <G>
        <Rect x={366} y={146} width={31} height={7} rx={2} fill="#F472B6" />
        <Rect x={369} y={139} width={27} height={7} rx={2} fill="#60A5FA" />
        <Rect x={367} y={132} width={28} height={7} rx={2} fill="#FBBF24" />
        <Rect x={371} y={134} width={20} height={1.4} fill="#FFFFFF" opacity={0.7} />
      </G>

      <Path d={sparkle(272, 54, 7)} fill="#FDE68A" />
      <Path d={sparkle(306, 38, 5)} fill="#FFFFFF" />
      <Path d={sparkle(390, 72, 5)} fill="#FDE68A" />
      <Path d={sparkle(372, 30, 6)} fill="#FFFFFF" opacity={0.9} />
      <Circle cx={322} cy={56} r={1.8} fill="#FFFFFF" opacity={0.8} />
      <Circle cx={388} cy={48} r={1.5} fill="#FFFFFF" opacity={0.8} />
      <Circle cx={258} cy={80} r={1.6} fill="#FFFFFF" opacity={0.7} />
    </Svg>
  );
}
