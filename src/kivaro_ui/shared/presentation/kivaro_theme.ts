// The quest's look: its colours, the panels' glass, the icon names and the game text's shadow.
import type MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";
import type { TextStyle, ViewStyle } from "react-native";

export type KivaroIconName = ComponentProps<typeof MaterialIcons>["name"];

/** The quest's colours. */
export const kivaroColors = {
  violet: "#7C3AED",
  violetLight: "#A78BFA",
  violetDeep: "#4C1D95",
  violetNight: "#2A0F5C",
  navy: "#12163A",
  gold: "#FFC83D",
  amber: "#F59E0B",
  white: "#FFFFFF",
  muted: "#A59CC9",
  ink: "#2E1065",
  green: "#22C55E",
} as const;

/** The panels' glass look: a rounded panel in the colour (white at 94 % unless given), a white border 2 wide
 * and a soft violet drop shadow. */
export function glass(radius: number, color = "rgba(255, 255, 255, 0.94)"): ViewStyle {
  return {
    borderRadius: radius,
    backgroundColor: color,
    borderWidth: 2,
    borderColor: "#FFFFFF",
    shadowColor: "#5B21B6",
    shadowOpacity: 0.22,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 5 },
    elevation: 5,
  };
}

/** White game text with a soft dark shadow. */
export const kivaroTextShadow: TextStyle = {
  textShadowColor: "rgba(20, 6, 48, 0.55)",
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 4,
};
