// The icon the toolkit's components (icon buttons, buttons, field adornments) draw. Each such icon sits beside
// or inside a control that carries its own label, so the glyph is decoration and hidden from screen readers.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import React from "react";
import type { PaperProvider } from "react-native-paper";

type Settings = NonNullable<ComponentProps<typeof PaperProvider>["settings"]>;
type PaperIconProps = Parameters<NonNullable<Settings["icon"]>>[0];

export function TRPaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>["name"]}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      style={{
        transform: [{ scaleX: direction === "rtl" ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: "transparent",
      }}
    />
  );
}

/** The toolkit settings installed with the theme. */
export const TRPaperSettings: Settings = { icon: (props) => <TRPaperIcon {...props} /> };
