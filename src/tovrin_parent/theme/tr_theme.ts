// The app's one light theme. Pages take their default text styles, field look, button shape and bottom-bar
// style from here and override single values where they need to.
import type { TextStyle, ViewStyle } from "react-native";
import { MD3LightTheme, configureFonts } from "react-native-paper";
import type { MD3Theme } from "react-native-paper";

/** The app's colours, each defined here once and named for what it is. */
export const TRColors = {
  /** The accent: primary buttons, links, selected tabs. */
  violet: "#7C3AED",
  violetSoft: "#8B5CF6",
  lavender: "#EDE9FE",
  lavenderBorder: "#DDD6FE",
  fieldFill: "#FBFAFF",
  background: "#F8FAFC",
  surface: "#FFFFFF",
  error: "#EF4444",
  /** The theme's text colour. */
  navy: "#172554",
  slate: "#64748B",
  cardBorder: "rgba(124, 58, 237, 0.08)",
  /** The deeper navy of the parent pages' titles, names and figures. */
  deepNavy: "#10145B",
  /** The labels over values on the parent pages. */
  greyBlue: "#59669C",
  /** The section headings' action links. */
  purpleLink: "#7627F5",
  /** The selection behind the parent pages' bottom-bar tab. */
  selectionLavender: "#F0E9FF",
  /** The gradient of the parent pages' main action button, from its left end to its right. */
  buttonGradientStart: "#9B52FF",
  buttonGradientEnd: "#6A13ED",
  /** The pale end of the child's summary card. */
  paleLavender: "#F9F7FF",
  /** Secondary text that must stay readable on tinted grounds (slate is too pale there). */
  mutedText: "#475569",
  /** An error message in its box, and the box's fill. */
  errorText: "#B91C1C",
  errorFill: "#FEF2F2",
} as const;

/** Two-colour gradients of the parent pages' icon tiles and cards, named by their colour. */
export const TRGradients = {
  green: ["#34D399", "#059669"],
  violet: ["#A78BFA", "#7C3AED"],
  purple: ["#A855F7", "#7C3AED"],
  amber: ["#FBBF24", "#EA8A0C"],
  gold: ["#FBBF24", "#F59E0B"],
  pink: ["#F472B6", "#DB2777"],
  blue: ["#60A5FA", "#2563EB"],
  cyan: ["#22D3EE", "#0891B2"],
  lilac: ["#C084FC", "#8B5CF6"],
  coral: ["#FB7185", "#F43F5E"],
} as const satisfies Record<string, readonly [string, string]>;

export const TRFontFamily = "sans-serif";

export type TRThemeData = {
  /** The react-native-paper theme (Material 3) installed at the root. */
  paper: MD3Theme;
  colors: typeof TRColors;
  fontFamily: string;
  pageBackground: string;
  text: {
    headlineLarge: TextStyle;
    headlineMedium: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
  };
  card: ViewStyle;
  field: {
    fill: string;
    padding: number;
    radius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
  };
  filledButton: { style: ViewStyle; label: TextStyle };
  bottomBar: {
    height: number;
    background: string;
    elevation: number;
    indicator: string;
    label: TextStyle;
    selectedLabel: TextStyle;
    iconSize: number;
    iconColor: string;
    selectedIconColor: string;
  };
  /** Theme changes animate over this many milliseconds. */
  animationMs: number;
};

function lineHeight(size: number, factor: number): number {
  return Math.round(size * factor * 100) / 100;
}

function buildLight(): TRThemeData {
  const text = {
    headlineLarge: {
      fontFamily: TRFontFamily,
      fontSize: 32,
      fontWeight: "800",
      lineHeight: lineHeight(32, 1.12),
      color: TRColors.navy,
    },
    headlineMedium: { fontFamily: TRFontFamily, fontSize: 27, fontWeight: "800", color: TRColors.navy },
    titleLarge: { fontFamily: TRFontFamily, fontSize: 21, fontWeight: "700", color: TRColors.navy },
    titleMedium: { fontFamily: TRFontFamily, fontSize: 17, fontWeight: "700", color: TRColors.navy },
    bodyLarge: {
      fontFamily: TRFontFamily,
      fontSize: 16,
      lineHeight: lineHeight(16, 1.45),
      color: TRColors.navy,
    },
    bodyMedium: {
      fontFamily: TRFontFamily,
      fontSize: 15,
      lineHeight: lineHeight(15, 1.4),
      color: TRColors.slate,
    },
  } satisfies TRThemeData["text"];

  const paper: MD3Theme = {
    ...MD3LightTheme,
    roundness: 5,
    fonts: configureFonts({ config: { fontFamily: TRFontFamily } }),
    colors: {
      ...MD3LightTheme.colors,
      primary: TRColors.violet,
      onPrimary: "#FFFFFF",
      primaryContainer: TRColors.lavender,
      onPrimaryContainer: "#2E1065",
      secondary: TRColors.violetSoft,
      onSecondary: "#FFFFFF",
      secondaryContainer: TRColors.lavender,
      onSecondaryContainer: "#2E1065",
      surface: TRColors.surface,
      background: TRColors.background,
      error: TRColors.error,
      outline: TRColors.lavenderBorder,
    },
  };

  return {
    paper,
    colors: TRColors,
    fontFamily: TRFontFamily,
    pageBackground: TRColors.background,
    text,
    card: {
      backgroundColor: TRColors.surface,
      elevation: 0,
      marginBottom: 14,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: TRColors.cardBorder,
    },
    field: {
      fill: TRColors.fieldFill,
      padding: 18,
      radius: 18,
      borderColor: TRColors.lavenderBorder,
      borderWidth: 1,
      focusedBorderColor: TRColors.violet,
      focusedBorderWidth: 2,
    },
    filledButton: {
      style: { alignSelf: "stretch", minHeight: 58, borderRadius: 20, justifyContent: "center" },
      label: { fontSize: 17, fontWeight: "700" },
    },
    bottomBar: {
      height: 68,
      background: TRColors.surface,
      elevation: 8,
      indicator: TRColors.lavender,
      label: { fontSize: 10.5, letterSpacing: -0.3, color: TRColors.slate, fontWeight: "500" },
      selectedLabel: { fontSize: 10.5, letterSpacing: -0.3, color: TRColors.violet, fontWeight: "700" },
      iconSize: 22,
      iconColor: TRColors.slate,
      selectedIconColor: TRColors.violet,
    },
    animationMs: 200,
  };
}

/** The app's theme; never instantiated. `TRTheme.light` builds the light theme anew on each call. */
export class TRTheme {
  private constructor() {}

  static get light(): TRThemeData {
    return buildLight();
  }
}
