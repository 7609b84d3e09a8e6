// The master's trophy of the certificate: a golden cup with handles and a star on a violet plinth.
import React from "react";
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import { aspectFor } from "./picture_props";
import type { KivaroPictureProps } from "./picture_props";

/**
 * Must match the viewBox of the drawing, because the picture table derives the aspect ratio from
 * it: 160 / 170 is about 0.94, so a trophy 80 wide is laid out 85 high.
 */
export const CERTIFICATE_TROPHY_SIZE = { width: 160, height: 170 };

/**
 * The cup's gradient runs left to right, unlike the others. Fractions are measured on the filled
 * shape's own box, so the light stop at 0.45 falls at 42 + 0.45 * 76, about x = 76, slightly left
 * of centre, and makes the flat outline look round.
 */
export function CertificateTrophyArt({ width, height, fit, testID }: KivaroPictureProps) {
  const ids = useSvgIds("cup", "plinth", "glow");
  // The handles are open strokes without a fill, drawn before the cup so that its body covers
  // their joins. The rim ellipse follows the cup and hides its straight top edge at y = 22. Below,
  // stem, foot and plinth touch or overlap at y = 94, 116 and 126; moving one part opens a gap
  // unless its neighbours move too.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 160 170"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.cup.id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#F5A623" />
          <Stop offset="0.45" stopColor="#FFE27A" />
          <Stop offset="1" stopColor="#E08A0B" />
        </LinearGradient>
        <LinearGradient id={ids.plinth.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#8B5CF6" />
          <Stop offset="1" stopColor="#5B21B6" />
        </LinearGradient>
        <LinearGradient id={ids.glow.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFF3B0" stopOpacity="0.9" />
          <Stop offset="1" stopColor="#FFF3B0" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Circle cx={80} cy={62} r={58} fill={ids.glow.url} />
      <Path
        d="M46 34 C22 34 20 70 52 76"
        stroke="#F5A623"
        strokeWidth={9}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M114 34 C138 34 140 70 108 76"
        stroke="#F5A623"
        strokeWidth={9}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M42 22 H118 V46 C118 74 102 92 80 94 C58 92 42 74 42 46 Z" fill={ids.cup.url} />
      <Ellipse cx={80} cy={22} rx={38} ry={6} fill="#FFE9A0" />
      <Path d="M72 94 H88 L92 118 H68 Z" fill="#E8960F" />
      <Rect x={56} y={116} width={48} height={10} rx={3} fill="#F5A623" />
      <Rect x={46} y={126} width={68} height={32} rx={6} fill={ids.plinth.url} />
      <Rect x={58} y={134} width={44} height={14} rx={3} fill="#FFD24D" opacity={0.9} />
      <Path
        d="M80 36 L85.5 48 L98 49 L88.5 57.5 L91.5 70 L80 63.5 L68.5 70 L71.5 57.5 L62 49 L74.5 48 Z"
        fill="#FFFFFF"
        opacity={0.92}
      />
      <Circle cx={30} cy={20} r={3} fill="#FFD24D" />
      <Circle cx={132} cy={26} r={2.5} fill="#FFD24D" />
      <Circle cx={140} cy={96} r={2} fill="#A78BFA" />
    </Svg>
  );
}
