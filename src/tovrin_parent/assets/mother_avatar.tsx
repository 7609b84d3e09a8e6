// The parent's picture: a smiling mother with shoulder-length hair in a pink top; the background stays
// clear so the avatar's own disc shows through.
import React from "react";
import Svg, { Circle, Ellipse, Path, Rect } from "react-native-svg";

import type { AppPictureProps } from "./picture_props";

/**
 * Draws on a 120 by 120 grid that the Svg scales to the box. A box that is not square keeps the
 * drawing's proportions and centres it: 80 by 40 gives a 40 by 40 picture. All fills are plain
 * colours, so no gradient ids are needed here.
 */
export function MotherAvatarArt({ width, height, testID }: AppPictureProps) {
  // Later shapes cover earlier ones, so the order matters: the back hair comes first, then top and
  // neck, then the face, whose chin at y 78 hides the neck's upper edge at 74, and the fringe over
  // the forehead. The eyes mirror each other around x 60, but both highlights sit one unit to the
  // right, as if lit from one side.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" testID={testID}>
      <Path
        d="M32 58 C30 34 44 22 60 22 C78 22 90 34 88 58 L90 93 C82 97 74 95 70 91 L50 91 C46 95 38 97 30 93 Z"
        fill="#5B3A29"
      />
      <Path d="M16 120 C18 99 36 89 60 89 C84 89 102 99 104 120 Z" fill="#F472B6" />
      <Rect x={53} y={74} width={14} height={17} rx={5} fill="#EDB48A" />
      <Path d="M51 89 Q60 101 69 89 Z" fill="#EDB48A" />
      <Ellipse cx={60} cy={54} rx={22} ry={24} fill="#F8C9A0" />
      <Path
        d="M38 52 C39 35 51 28 62 30 C74 30 84 38 83 53 C76 45 67 40 58 40 C50 42 44 46 38 52 Z"
        fill="#5B3A29"
      />
      <Circle cx={51} cy={57} r={2.8} fill="#1F2937" />
      <Circle cx={69} cy={57} r={2.8} fill="#1F2937" />
      <Circle cx={52} cy={56} r={0.9} fill="#FFFFFF" />
      <Circle cx={70} cy={56} r={0.9} fill="#FFFFFF" />
      <Path
        d="M46.5 51 Q51 48.5 55 50.5"
        stroke="#5B3A29"
        strokeWidth={1.4}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M65 50.5 Q69 48.5 73.5 51"
        stroke="#5B3A29"
        strokeWidth={1.4}
        strokeLinecap="round"
        fill="none"
      />
      <Ellipse cx={46} cy={65} rx={4} ry={2.4} fill="#FCA5A5" opacity={0.7} />
      <Ellipse cx={74} cy={65} rx={4} ry={2.4} fill="#FCA5A5" opacity={0.7} />
      <Path d="M53 67 Q60 73.5 67 67" stroke="#BE185D" strokeWidth={2.2} strokeLinecap="round" fill="none" />
      <Circle cx={38.5} cy={66} r={2.4} fill="#FBBF24" />
      <Circle cx={81.5} cy={66} r={2.4} fill="#FBBF24" />
    </Svg>
  );
}
