// The stand-by picture of a child: a smiling pupil in a sky-blue school shirt with a white collar.
import React from "react";
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import type { AppPictureProps } from "./picture_props";

/**
 * Paints its own background over the whole 120 by 120 square, so unlike the mother's picture it
 * lets nothing behind it show through.
 */
export function StudentAvatarArt({ width, height, testID }: AppPictureProps) {
  // The gradient's definition and the background's fill must both use this entry, or the square
  // loses its sky.
  const ids = useSvgIds("studentSky");
  // The order does the layering: the collar covers the neck's lower corners, the tie lies over the
  // collar's point, and the face, whose left edge is at x 36, hides the inner half of an ear
  // centred at 36.5. The hair follows the face so that the fringe falls over the forehead.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" testID={testID}>
      <Defs>
        <LinearGradient id={ids.studentSky.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F0F9FF" />
          <Stop offset="1" stopColor="#D6EEFD" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={120} height={120} fill={ids.studentSky.url} />
      <Path d="M16 120 C18 97 37 87 60 87 C83 87 102 97 104 120 Z" fill="#38BDF8" />
      <Rect x={53} y={74} width={14} height={16} rx={5} fill="#EDB48A" />
      <Path d="M47 88 L60 101 L73 88 L67 85.5 L60 93 L53 85.5 Z" fill="#FFFFFF" />
      <Path d="M57 97 H63 L62.2 110 L60 113 L57.8 110 Z" fill="#EF4444" />
      <Circle cx={36.5} cy={56} r={5} fill="#F1B98C" />
      <Circle cx={83.5} cy={56} r={5} fill="#F1B98C" />
      <Circle cx={60} cy={54} r={24} fill="#F8C9A0" />
      <Path
        d="M35 52 C34 34 46 24 60 24 C76 24 87 34 85 52 C80 44 72 40 64 42 C56 35.5 44 40 35 52 Z"
        fill="#4B2E1E"
      />
      <Circle cx={51} cy={56} r={3} fill="#1F2937" />
      <Circle cx={69} cy={56} r={3} fill="#1F2937" />
      <Circle cx={52} cy={55} r={1} fill="#FFFFFF" />
      <Circle cx={70} cy={55} r={1} fill="#FFFFFF" />
      <Ellipse cx={46} cy={64} rx={4} ry={2.5} fill="#FCA5A5" opacity={0.65} />
      <Ellipse cx={74} cy={64} rx={4} ry={2.5} fill="#FCA5A5" opacity={0.65} />
      <Path d="M52 66 Q60 73 68 66" stroke="#9A3412" strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
