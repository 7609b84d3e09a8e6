// The sample avatar shown for every child: the explorer's smiling face in a safari hat on a sky disc.
import React from "react";
import Svg, { Circle, Ellipse, Path, Rect } from "react-native-svg";

import { aspectFor } from "./picture_props";
import type { KivaroPictureProps } from "./picture_props";

/**
 * A separate drawing, not a crop of the full explorer: it repeats the skin, hair, brim and hat
 * band colours, so a new look has to be applied to both. All fills are flat, which is why no
 * gradient ids are requested.
 */
export function ExplorerAvatarArt({ width, height, fit, testID }: KivaroPictureProps) {
  // The disc touches all four sides of the square viewBox. In a 60 by 40 box, "contain" therefore
  // gives a disc 40 across with 10 left free on either side. The hat follows the hair and face so
  // that it covers the top of the head.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Circle cx={50} cy={50} r={50} fill="#BFE3FF" />
      <Path d="M14 100 C18 80 32 74 50 74 C68 74 82 80 86 100 Z" fill="#F59B34" />
      <Path d="M42 75 L50 86 L58 75" fill="#FFF3DB" />
      <Circle cx={50} cy={52} r={22} fill="#F6C39A" />
      <Path
        d="M29 50 C30 38 40 33 50 33 C62 33 71 39 71 50 C64 45 56 46 50 43 C44 47 36 46 29 50 Z"
        fill="#4B2E1E"
      />
      <Circle cx={42} cy={54} r={2.8} fill="#1F2937" />
      <Circle cx={58} cy={54} r={2.8} fill="#1F2937" />
      <Ellipse cx={36} cy={61} rx={4} ry={2.4} fill="#F59E9E" opacity={0.7} />
      <Ellipse cx={64} cy={61} rx={4} ry={2.4} fill="#F59E9E" opacity={0.7} />
      <Path d="M43 63 Q50 70 57 63" stroke="#9A3412" strokeWidth={2.2} strokeLinecap="round" fill="none" />
      <Ellipse cx={50} cy={35} rx={33} ry={6.5} fill="#B9893F" />
      <Path d="M29 35 C29 20 39 14 50 14 C61 14 71 20 71 35 Z" fill="#E8C57A" />
      <Rect x={29} y={29} width={42} height={5} fill="#8A5A2B" />
    </Svg>
  );
}
