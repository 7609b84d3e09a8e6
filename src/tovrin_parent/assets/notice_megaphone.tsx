// The featured notice's picture: a white megaphone tilted upwards with a red handle and a rose mouth, two amber
// sound arcs before it, sparkles and confetti around it.
import React from "react";
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import type { AppPictureProps } from "./picture_props";
import { sparklePath } from "./sparkle";

/** The drawing's natural size: slightly taller than wide. */
export const NOTICE_MEGAPHONE_SIZE = { width: 100, height: 112 } as const;

// 0.35 radians, counter-clockwise on screen.
const TILT_DEGREES = (-0.35 * 180) / Math.PI;

/**
 * The viewBox repeats the numbers of NOTICE_MEGAPHONE_SIZE, so the two must change together. A box
 * of 200 by 224 draws everything at twice its natural size.
 */
export function NoticeMegaphoneArt({ width, height, testID }: AppPictureProps) {
  // Only the megaphone and its sound arcs are in the rotated group; the shadow, sparkles and
  // confetti stay level. The turn is about -20.05 degrees around (50, 62), which lifts the mouth's
  // centre from (66, 62) to roughly (65, 56.5). Coordinates inside the group are those of the
  // untilted megaphone, and the body's gradient tilts with it. The handle is painted before the
  // body, which hides its top edge, and the rose ellipse, y 35 to 89, covers the body's wide end
  // at 36 to 88.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 112" testID={testID}>
      <Defs>
        <LinearGradient id="megaphoneBody" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#CBD5E1" />
        </LinearGradient>
      </Defs>
      <Ellipse cx={50} cy={99} rx={30} ry={5} fill="#4C1D95" opacity={0.14} />
      <G transform={`rotate(${TILT_DEGREES.toFixed(2)} 50 62)`}>
        <Path d="M38 68 L47 68 L50 88 Q45 92 40 88 Z" fill="#DC2626" />
        <Rect x={16} y={53} width={12} height={18} rx={4} fill="#FB7185" />
        <Path d="M27 54 L66 36 L66 88 L27 70 Z" fill="url(#megaphoneBody)" stroke="#E2E8F0" strokeWidth={1} />
        <Ellipse cx={66} cy={62} rx={9} ry={27} fill="#F43F5E" />
        <Ellipse cx={67.5} cy={62} rx={5.5} ry={21} fill="#9F1239" />
        <Ellipse cx={65.5} cy={50} rx={1.6} ry={6} fill="#FFFFFF" opacity={0.85} />
        <Path d="M80 50 Q86 62 80 74" stroke="#F59E0B" strokeWidth={3.2} strokeLinecap="round" fill="none" />
        <Path d="M88 43 Q97 62 88 81" stroke="#FBBF24" strokeWidth={3.2} strokeLinecap="round" fill="none" />
      </G>
      <Path d={sparklePath(18, 20, 8)} fill="#FACC15" />
      <Path d={sparklePath(78, 14, 6)} fill="#22D3EE" />
      <Path d={sparklePath(90, 96, 5)} fill="#22D3EE" />
      <Path d={sparklePath(10, 84, 5.5)} fill="#FB7185" />
      <Circle cx={40} cy={10} r={3} fill="#F43F5E" />
      <Circle cx={66} cy={104} r={2.6} fill="#A855F7" />
      <Circle cx={94} cy={34} r={2.6} fill="#FACC15" />
    </Svg>
  );
}
