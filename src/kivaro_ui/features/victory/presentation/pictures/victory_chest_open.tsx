// The open treasure chest of a won stage: a wooden chest with gold bands, its lid thrown back, heaped
// with coins and gems that shine.
import React from "react";
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { aspectFor } from "@/kivaro_ui/shared/presentation/pictures/picture_props";
import type { KivaroPictureProps } from "@/kivaro_ui/shared/presentation/pictures/picture_props";
import { starPath } from "@/kivaro_ui/features/adventure/presentation/pictures/star_path";
import { useSvgIds } from "@/platform/svg_ids";

/** Natural width over height of the drawing. */
export const VICTORY_CHEST_ASPECT = 160 / 140;

/**
 * Coin centres in viewBox units. Each coin has a radius of 7, so one at y 70 reaches down to 77,
 * where the box, drawn later from y 70, hides its lower half and makes it look sunk in the chest.
 * The order of the entries is the paint order: [70, 64] comes after [64, 56] and covers part of
 * it, as their centres are only 10 units apart.
 */
const COINS = [
  [52, 62],
  [64, 56],
  [78, 54],
  [92, 57],
  [106, 62],
  [70, 64],
  [86, 64],
  [58, 70],
  [100, 70],
] as const;

/**
 * Every shape sits on a fixed 160 by 140 grid that the viewBox scales to the given width and
 * height. The exported aspect repeats those two numbers, so change them together. The victory
 * screen derives its width from that aspect: a height of 160 gives a width of about 183.
 */
export function VictoryChestOpenArt({ width, height, fit, testID }: KivaroPictureProps) {
  // Each gradient takes both halves from one entry here: id names the definition and url is the
  // fill that points to it. A new gradient needs its own name in this call.
  const ids = useSvgIds("wood", "lid", "gold", "inside");
  // SVG has no z-index, so the order of the elements is the depth. The box must come after the
  // heap, coins and gems, because it covers the heap's flat base at y 70. The gold rim and bands
  // follow the box for the same reason, and the lock plate goes before its keyhole.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 160 140"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.wood.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#B45309" />
          <Stop offset="1" stopColor="#78350F" />
        </LinearGradient>
        <LinearGradient id={ids.lid.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#92400E" />
          <Stop offset="1" stopColor="#B45309" />
        </LinearGradient>
        <LinearGradient id={ids.gold.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FEF08A" />
          <Stop offset="1" stopColor="#F59E0B" />
        </LinearGradient>
        <LinearGradient id={ids.inside.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#451A03" />
          <Stop offset="1" stopColor="#78350F" />
        </LinearGradient>
      </Defs>
      {/* the lid, thrown back */}
      <Path d="M30 58 L38 18 C40 10 120 10 122 18 L130 58 Z" fill={ids.lid.url} />
      <Path d="M38 18 C40 10 120 10 122 18" stroke="#FBBF24" strokeWidth={5} fill="none" />
      <Path d="M78 12 V58 M82 12 V58" stroke="#FBBF24" strokeWidth={4} />
      <Path d="M34 40 H126" stroke="#FBBF24" strokeWidth={4} />
      {/* inside of the chest */}
      <Rect x={28} y={56} width={104} height={14} fill={ids.inside.url} />
      {/* the treasure heap */}
      <Path d="M32 70 C40 48 60 44 80 46 C100 44 120 48 128 70 Z" fill={ids.gold.url} />
      {COINS.map(([x, y], i) => (
        <G key={i}>
          <Circle cx={x} cy={y} r={7} fill="#FBBF24" stroke="#B45309" strokeWidth={1.2} />
          <Circle cx={x} cy={y} r={3.6} fill="none" stroke="#FEF3C7" strokeWidth={1.1} />
        </G>
      ))}
      <Path d="M66 46 L72 38 L78 46 L72 54 Z" fill="#F472B6" />
      <Path d="M90 48 L95 42 L100 48 L95 54 Z" fill="#22D3EE" />
      <Path d="M48 56 L52 51 L56 56 L52 61 Z" fill="#4ADE80" />
      {/* the box */}
      <Rect x={24} y={70} width={112} height={56} rx={6} fill={ids.wood.url} />
      <Path d="M24 86 H136 M24 110 H136" stroke="#5B2C0A" strokeWidth={1.4} opacity={0.6} />
      <Rect x={24} y={70} width={112} height={8} fill="#FBBF24" />
      <Rect x={40} y={70} width={8} height={56} fill="#FBBF24" />
      <Rect x={112} y={70} width={8} height={56} fill="#FBBF24" />
      <Rect x={70} y={80} width={20} height={24} rx={4} fill="#FDE68A" stroke="#B45309" strokeWidth={1.5} />
      <Circle cx={80} cy={89} r={3} fill="#78350F" />
      <Rect x={78.6} y={90} width={2.8} height={8} fill="#78350F" />
      {/* sparkles */}
      <Path d={starPath(22, 34, 7, 2.2)} fill="#FEF9C3" />
      <Path d={starPath(140, 28, 6, 2)} fill="#FEF9C3" />
      <Path d={starPath(80, 6, 5, 1.8)} fill="#FEF9C3" />
    </Svg>
  );
}
