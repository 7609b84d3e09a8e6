// The quest's logo: a violet shield with a golden star and the letter K.
import React from "react";
import Svg, { Defs, LinearGradient, Path, Stop, Text as SvgText } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import { aspectFor } from "./picture_props";
import type { KivaroPictureProps } from "./picture_props";

/**
 * The gold border is not a stroke but a larger shield showing around a smaller one, inset by 7
 * units at the top, sides and tip. Changing the outline means editing both paths, or the border
 * becomes uneven.
 */
export function FinalLogoArt({ width, height, fit, testID }: KivaroPictureProps) {
  const ids = useSvgIds("shield", "star");
  // Star and letter share the violet field: the star ends at y = 46, and the letter stands on a
  // baseline at y = 79. A larger font grows upwards from that baseline, towards the star.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio={aspectFor(fit)}
      testID={testID}
    >
      <Defs>
        <LinearGradient id={ids.shield.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#A66BFF" />
          <Stop offset="1" stopColor="#4C1D95" />
        </LinearGradient>
        <LinearGradient id={ids.star.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFE27A" />
          <Stop offset="1" stopColor="#F59E0B" />
        </LinearGradient>
      </Defs>
      <Path d="M50 4 L90 18 V48 C90 72 72 88 50 96 C28 88 10 72 10 48 V18 Z" fill="#FFD24D" />
      <Path d="M50 11 L83 23 V48 C83 68 68 82 50 89 C32 82 17 68 17 48 V23 Z" fill={ids.shield.url} />
      <Path
        d="M50 18 L54.5 28 L65 29 L57 36 L59.5 46 L50 40.5 L40.5 46 L43 36 L35 29 L45.5 28 Z"
        fill={ids.star.url}
      />
      <SvgText x={50} y={79} fontSize={30} fontWeight="900" fill="#FFFFFF" textAnchor="middle">
        K
      </SvgText>
    </Svg>
  );
}
