// The few icons of the sign-in page and its consent page, drawn as small vector pictures, so the first page
// needs no icon font: each is the outline of the matching Material icon on a 24 × 24 grid.
import React from "react";
import Svg, { Path } from "react-native-svg";

import { SIGN_IN_ICON_PATHS } from "@/tovrin_parent/widgets/sign_in_icon_paths";
import type { SignInIconName, SignInIconProps } from "@/tovrin_parent/widgets/sign_in_icon_paths";

export type { SignInIconName };

export function SignInIcon({ name, size, color, style, testID }: SignInIconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden>
      <Path d={SIGN_IN_ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
