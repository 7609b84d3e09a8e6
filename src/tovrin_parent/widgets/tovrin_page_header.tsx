// The tall decorated band that opens every parent page: logo, app name and the bell slot on top; the page's
// title and subtitle, with an optional back button, at the bottom. It draws under the status bar and takes
// 204 points plus the top inset.
//
// The bell slot tints what it holds slate blue. React Native cannot recolour arbitrary views, so the tint is
// handed down through `TRSHeaderTintContext`: put `TRSHeaderIconButton`s in `trailing` (one button, or a
// `TRSHeaderActionRow` of them for the pill form) and they take it.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import React, { Children, Fragment, createContext, isValidElement, useContext, useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useNavigator, useRoute } from "@/platform/navigator";
import { pictureFor } from "@/tovrin_parent/assets";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { TRSIconView } from "@/tovrin_parent/widgets/parent_redesign/kit_icon";
import type { TRSIcon } from "@/tovrin_parent/widgets/parent_redesign/kit_icon";
import { TRSchoolLogo } from "@/tovrin_parent/widgets/tr_ui";

/** The header's height below the status bar; the page gives it this plus the top inset. */
export const TRS_HEADER_HEIGHT = 204;
/** The colour of everything in the bell slot. */
export const TRS_HEADER_TINT = "#3B4683";

const PURPLE_HEART = /\u{1F49C}\u{FE0F}?/gu;
const DECOR = "assets/parent_header_decor.png";

export type TovrinPageHeaderProps = {
  title: string;
  /** One or two lines; a purple heart emoji in it is taken out and shown as a heart icon after the text. */
  subtitle: string;
  /** Whether the page wants a back button (default true); it shows when there is somewhere to go back to. */
  showBack?: boolean;
  /** The back button's action; without it the button closes the page's route when it can. */
  onBack?: () => void;
  /** What the bell slot shows in place of the inert bell; see `TRSHeaderIconButton`. */
  trailing?: ReactNode;
};

/** The tint that the bell slot hands to its contents; undefined outside the header. */
export const TRSHeaderTintContext = createContext<string | undefined>(undefined);

/** The subtitle's text without its purple hearts, trimmed, and whether it had any. */
export function splitHeaderSubtitle(subtitle: string): { text: string; heart: boolean } {
  const heart = subtitle.match(PURPLE_HEART) !== null;
  return { text: subtitle.replace(PURPLE_HEART, "").trim(), heart };
}

export function TRSDecorativeHeader({
  title,
  subtitle,
  showBack = true,
  onBack,
  trailing,
}: TovrinPageHeaderProps) {
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  const route = useRoute();
  // Whether this page's route can be closed, taken when the page opens: a route opened above it later (a
  // dialog, a pushed page) must not give the page underneath a back button.
  const [routeCanPop] = useState(() => navigator.canPop());
  const backShown = showBack && (onBack !== undefined || routeCanPop);
  const { text, heart } = splitHeaderSubtitle(subtitle);

  function goBack() {
    if (onBack) {
      onBack();
      return;
    }
    if (navigator.canPop()) route.pop();
  }

  return (
    <View testID="header" style={[styles.band, { height: TRS_HEADER_HEIGHT + insets.top }]}>
      <LinearGradient
        colors={["#7358F4", "#A69CFF", "#B9D9FF"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <HeaderDecoration />

      <View style={[styles.topRow, { top: insets.top + 8 }]}>
        <View style={styles.logoGlow}>
          <TRSchoolLogo size={66} />
        </View>
        <Text testID="header.appName" numberOfLines={1} style={styles.appName}>
          Tovrin Parent
        </Text>
        <BellButton>{trailing}</BellButton>
      </View>

      <View style={styles.bottomBlock}>
        {backShown ? (
          <Pressable
            testID="header.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={goBack}
            hitSlop={6}
            style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          >
            <MaterialCommunityIcons name="arrow-left" size={22} color={TRColors.deepNavy} />
          </Pressable>
        ) : null}
        <View style={styles.titleColumn}>
          <Text
            testID="header.title"
            accessibilityRole="header"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.title}
          >
            {title}
          </Text>
          <View style={styles.subtitleRow}>
            <Text testID="header.subtitle" numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle}>
              {text}
            </Text>
            {heart ? (
              <MaterialCommunityIcons
                testID="header.subtitle.heart"
                name="heart"
                size={15}
                color={HEART}
                style={styles.heart}
              />
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/** The header that pages create; the same as `TRSDecorativeHeader`. */
export function TovrinPageHeader(props: TovrinPageHeaderProps) {
  return <TRSDecorativeHeader {...props} />;
}

// ---------------------------------------------------------------------------------------------------------
// The bell slot and what goes in it

/**
 * The slot at the top right: without content, a bell with a red dot that does nothing when tapped; with
 * content, that content tinted slate blue in a circle, or in a pill when it is a row of items.
 */
function BellButton({ children }: { children?: ReactNode }) {
  const empty = children === undefined || children === null || children === false;
  if (empty) {
    return (
      <View
        testID="header.bell"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Notifications"
        style={[styles.slot, styles.circle]}
      >
        <View>
          <MaterialCommunityIcons name="bell-outline" size={24} color={TRS_HEADER_TINT} />
          <View testID="header.bell.dot" style={styles.dot} />
        </View>
      </View>
    );
  }
  const row = isTrailingRow(children);
  return (
    <View
      testID={row ? "header.trailing.pill" : "header.trailing.circle"}
      style={[styles.slot, row ? styles.pill : styles.circle]}
    >
      <TRSHeaderTintContext.Provider value={TRS_HEADER_TINT}>{children}</TRSHeaderTintContext.Provider>
    </View>
  );
}

/** A trailing view counts as a row when it is a `TRSHeaderActionRow`, a list or fragment of several items, or a View laid out in a row. */
function isTrailingRow(node: ReactNode): boolean {
  if (Array.isArray(node)) return Children.toArray(node).length > 1;
  if (!isValidElement<{ children?: ReactNode; style?: StyleProp<ViewStyle> }>(node)) return false;
  if (node.type === TRSHeaderActionRow) return true;
  if (node.type === Fragment) return Children.toArray(node.props.children).length > 1;
  if (node.type === View) return StyleSheet.flatten(node.props.style)?.flexDirection === "row";
  return false;
}

/** Several header buttons side by side; the bell slot shows them in its pill form. */
export function TRSHeaderActionRow({ children }: { children?: ReactNode }) {
  return <View style={styles.actionRow}>{children}</View>;
}

export type TRSHeaderIconButtonProps = {
  icon: TRSIcon;
  onPress?: () => void;
  /** What the button does, read out by screen readers (the button's tooltip text). */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
};

/** A round icon button for the header's bell slot; it takes the slot's tint. */
export function TRSHeaderIconButton({
  icon,
  onPress,
  accessibilityLabel,
  disabled = false,
  testID,
}: TRSHeaderIconButtonProps) {
  const tint = useContext(TRSHeaderTintContext) ?? TRS_HEADER_TINT;
  const inactive = disabled || onPress === undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive }}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        pressed && styles.iconButtonPressed,
        inactive && styles.iconButtonDisabled,
      ]}
    >
      <TRSIconView icon={icon} color={tint} size={23} testID={testID ? `${testID}.icon` : undefined} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The decoration picture: as wide as the band, standing on its bottom edge, below the top 34 points.

function HeaderDecoration() {
  const [width, setWidth] = useState(0);
  const picture = pictureFor(DECOR);
  if (!picture) return null;
  const { Component: Drawing, aspectRatio } = picture;
  return (
    <View
      pointerEvents="none"
      style={styles.decorArea}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <View style={styles.decorPicture}>
          <Drawing testID="header.decoration" width={width} height={width / aspectRatio} />
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const HEART = TRColors.violet;

const styles = StyleSheet.create({
  band: { width: "100%", overflow: "hidden" },
  decorArea: { position: "absolute", top: 34, left: 0, right: 0, bottom: 0, overflow: "hidden" },
  decorPicture: { position: "absolute", left: 0, right: 0, bottom: 0 },

  topRow: { position: "absolute", left: 20, right: 18, flexDirection: "row", alignItems: "center" },
  logoGlow: { borderRadius: 33, boxShadow: "0px 0px 18px rgba(167, 139, 250, 0.75)" },
  appName: {
    flex: 1,
    marginHorizontal: 12,
    color: "#FFFFFF",
    fontSize: 22,
    fontWeight: "900",
    letterSpacing: -0.2,
    textShadowColor: "rgba(49, 27, 146, 0.25)",
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },

  slot: {
    height: 44,
    backgroundColor: "rgba(255, 255, 255, 0.94)",
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0px 4px 12px rgba(124, 58, 237, 0.20)",
  },
  circle: { width: 44, borderRadius: 22 },
  pill: { width: 96, borderRadius: 22 },
  dot: {
    position: "absolute",
    top: 1,
    right: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: "#FF3557",
    borderWidth: 1.5,
    borderColor: "#FFFFFF",
  },
  actionRow: {
    flex: 1,
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-evenly",
  },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  iconButtonPressed: { backgroundColor: "rgba(59, 70, 131, 0.10)" },
  iconButtonDisabled: { opacity: 0.38 },

  bottomBlock: {
    position: "absolute",
    left: 20,
    right: 126,
    bottom: 20,
    flexDirection: "row",
    alignItems: "center",
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 10,
    backgroundColor: "rgba(255, 255, 255, 0.92)",
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0px 3px 10px rgba(76, 52, 160, 0.18)",
  },
  backPressed: { backgroundColor: "rgba(237, 233, 254, 0.95)" },
  titleColumn: { flex: 1 },
  title: { color: TRColors.deepNavy, fontSize: 24, lineHeight: 30, fontWeight: "900", letterSpacing: -0.5 },
  subtitleRow: { flexDirection: "row", alignItems: "center", marginTop: 7 },
  subtitle: { flexShrink: 1, color: "#29306B", fontSize: 14, lineHeight: 19, fontWeight: "600" },
  heart: { marginLeft: 4 },
});
