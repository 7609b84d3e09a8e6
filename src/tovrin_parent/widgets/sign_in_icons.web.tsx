// The sign-in page's icons in the browser: each is a plain SVG element of the page, so the first page needs
// neither an icon font nor the vector drawing library (see sign_in_icons.tsx).
import React from "react";
import { View } from "react-native";

import { SIGN_IN_ICON_PATHS } from "@/tovrin_parent/widgets/sign_in_icon_paths";
import type { SignInIconName, SignInIconProps } from "@/tovrin_parent/widgets/sign_in_icon_paths";

export type { SignInIconName };

export function SignInIcon({ name, size, color, style, testID }: SignInIconProps) {
  const icon = (
    <svg
      data-testid={style ? undefined : testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
    >
      <path d={SIGN_IN_ICON_PATHS[name]} fill={color} />
    </svg>
  );
  if (!style) return icon;
  return (
    <View testID={testID} style={style}>
      {icon}
    </View>
  );
}
