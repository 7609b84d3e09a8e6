// The explorer's companion: a friendly lion cub sitting, with a round orange mane and a wagging tail.
import React from "react";
import Svg, { Circle, Defs, Ellipse, G, Path, RadialGradient, Stop } from "react-native-svg";

import { aspectFor } from "@/kivaro_ui/shared/presentation/pictures/picture_props";
import type { KivaroPictureProps } from "@/kivaro_ui/shared/presentation/pictures/picture_props";
import { useSvgIds } from "@/platform/svg_ids";

/** Natural width over height of the drawing. */
export const LION_ASPECT = 130 / 120;

/**
 * Centres of the 14 circles that give the mane its scalloped edge, computed once on import because
 * they depend on no prop. They lie on the rim of the mane circle drawn later at (62, 46) with
 * radius 30; moving or resizing that circle means changing these numbers too.
 */
const MANE_TUFTS = Array.from({ length: 14 }, (_, i) => {
  // Splits the full turn into steps of about 25.7 degrees. Index 0 lands at (92, 46), on the
  // right, and index 7 at (32, 46), directly opposite.
  const angle = (i * Math.PI * 2) / 14;
  return { x: 62 + 30 * Math.cos(angle), y: 46 + 30 * Math.sin(angle) };
});

export function LionCompanionArt({ width, height, fit, testID }: KivaroPictureProps) {
  // Gradients are referenced by ID, so two lions with equal IDs could pick up each other's
  // definitions. The hook supplies both the ID for the definition and the matching url for the
  // fill.
  const ids = useSvgIds("mane", "fur");
  // SVG paints in source order, so the order of the groups is the depth. The mane covers the top
  // of the body, the ears lie over the mane, and the face covers the mane's centre. Coordinates
  // refer to the 130 by 120 view box, whatever size is asked for.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 130 120"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <RadialGradient id={ids.mane.id} cx="50%" cy="45%" r="55%">
          <Stop offset="0" stopColor="#FB923C" />
          <Stop offset="1" stopColor="#C2410C" />
        </RadialGradient>
        <RadialGradient id={ids.fur.id} cx="45%" cy="40%" r="60%">
          <Stop offset="0" stopColor="#FDE68A" />
          <Stop offset="1" stopColor="#F59E0B" />
        </RadialGradient>
      </Defs>
      <Ellipse cx={66} cy={114} rx={40} ry={5} fill="#000000" opacity={0.22} />
      {/* tail */}
      <Path
        d="M92 100 C112 98 118 84 112 72"
        stroke="#F59E0B"
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={111} cy={69} r={7} fill="#C2410C" />
      {/* body sitting */}
      <Path d="M40 112 C36 90 44 72 64 72 C84 72 94 90 90 112 Z" fill={ids.fur.url} />
      <Ellipse cx={64} cy={98} rx={13} ry={12} fill="#FEF3C7" />
      <Ellipse cx={50} cy={111} rx={9} ry={5} fill="#FCD34D" />
      <Ellipse cx={78} cy={111} rx={9} ry={5} fill="#FCD34D" />
      {/* mane */}
      {MANE_TUFTS.map((tuft, i) => (
        <Circle key={i} cx={tuft.x} cy={tuft.y} r={11} fill={ids.mane.url} />
      ))}
      <Circle cx={62} cy={46} r={30} fill={ids.mane.url} />
      {/* ears */}
      <Circle cx={44} cy={26} r={7} fill="#F59E0B" />
      <Circle cx={80} cy={26} r={7} fill="#F59E0B" />
      <Circle cx={44} cy={26} r={3.5} fill="#FDBA74" />
      <Circle cx={80} cy={26} r={3.5} fill="#FDBA74" />
      {/* face */}
      <Circle cx={62} cy={48} r={22} fill={ids.fur.url} />
      <G>
        <Circle cx={53} cy={44} r={3.2} fill="#1F2937" />
        <Circle cx={71} cy={44} r={3.2} fill="#1F2937" />
        <Circle cx={54} cy={43} r={1} fill="#FFFFFF" />
        <Circle cx={72} cy={43} r={1} fill="#FFFFFF" />
      </G>
      <Ellipse cx={62} cy={56} rx={9} ry={7} fill="#FEF3C7" />
      <Path d="M58 52 H66 L62 56.5 Z" fill="#7C2D12" />
      <Path
        d="M62 56.5 V59 M62 59 C60 61.5 57 61.5 56 59.5 M62 59 C64 61.5 67 61.5 68 59.5"
        stroke="#7C2D12"
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={48} cy={53} r={3} fill="#F87171" opacity={0.4} />
      <Circle cx={76} cy={53} r={3} fill="#F87171" opacity={0.4} />
    </Svg>
  );
}
