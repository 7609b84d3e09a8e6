// The quest's bottom bar: five tabs, the current one lit. It is the only part of the kit that navigates; the
// screens it opens come from the quest's screen table, so the bar needs none of them itself.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { kivaroRouteName } from "@/kivaro_ui/kivaro_route";
import { questScreens } from "@/kivaro_ui/shared/presentation/quest_screens";
import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import type { KivaroIconName } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { useBottomBarLayout, useNavigator } from "@/platform/navigator";
import type { Route } from "@/platform/navigator";

export { kivaroRouteName };

/** The quest's Home: back to the entry screen's route, or to the app's first route when there is none. */
export function isKivaroHomeRoute(route: Route): boolean {
  return route.isFirst || route.name === kivaroRouteName;
}

export type GameNavProps = {
  /** The tab being shown: 0 Home, 1 Subjects, 2 Progress, 3 Certificates, 4 World. */
  currentIndex: number;
  controller: KivaroController;
};

type GameTab = { label: string; icon: KivaroIconName; key: string };

const gameTabs: readonly GameTab[] = [
  { label: "Home", icon: "home", key: "home" },
  { label: "Subjects", icon: "menu-book", key: "subjects" },
  { label: "Progress", icon: "insights", key: "progress" },
  { label: "Certificates", icon: "military-tech", key: "certificates" },
  { label: "World", icon: "public", key: "world" },
];

/** The subject named on the certificate the bottom bar opens. */
export const gameNavCertificateSubject = "Mathematics";

/** The quest's bottom bar: five tabs, the current one lit; every other tab opens its screen on top. */
export function GameNav({ currentIndex, controller }: GameNavProps) {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const onBottomBarLayout = useBottomBarLayout();

  const open = (index: number) => {
    if (index === currentIndex) return;
    switch (index) {
      case 0:
        navigator.popUntil(isKivaroHomeRoute);
        return;
      case 1:
        void navigator.push(questScreens().subjects(controller));
        return;
      case 2:
        void navigator.push(questScreens().progress(controller));
        return;
      case 3:
        void navigator.push(questScreens().certificate(gameNavCertificateSubject));
        return;
      case 4:
        void navigator.push(questScreens().world(controller));
        return;
    }
  };

  return (
    <View
      testID="kivaro.nav"
      onLayout={onBottomBarLayout}
      style={[styles.nav, { paddingBottom: insets.bottom }]}
    >
      <View style={styles.navRow} accessibilityRole="tablist">
        {gameTabs.map((tab, index) => (
          <NavItem
            key={tab.key}
            icon={tab.icon}
            label={tab.label}
            isActive={index === currentIndex}
            onTap={() => open(index)}
            testID={`kivaro.nav.${tab.key}`}
          />
        ))}
      </View>
    </View>
  );
}

export type NavItemProps = {
  icon: KivaroIconName;
  label: string;
  isActive: boolean;
  onTap: () => void;
  testID?: string;
};

/** One tab: its icon above its label; the active one white and bold on a tinted background. */
export function NavItem({ icon, label, isActive, onTap, testID }: NavItemProps) {
  const [lit] = useState(() => new Animated.Value(isActive ? 1 : 0));
  useEffect(() => {
    Animated.timing(lit, { toValue: isActive ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [isActive, lit]);
  const color = isActive ? kivaroColors.white : kivaroColors.muted;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isActive }}
      onPress={onTap}
      style={styles.navItem}
    >
      <Animated.View
        style={[
          styles.navItemInner,
          {
            backgroundColor: lit.interpolate({
              inputRange: [0, 1],
              outputRange: ["rgba(139, 92, 246, 0)", "rgba(139, 92, 246, 0.38)"],
            }),
          },
        ]}
      >
        <MaterialIcons name={icon} size={24} color={color} />
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.navLabel, { color, fontWeight: isActive ? "800" : "600" }]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  nav: {
    backgroundColor: kivaroColors.navy,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: "rgba(255, 255, 255, 0.22)",
  },
  navRow: { flexDirection: "row", minHeight: 72, alignItems: "stretch", paddingHorizontal: 6 },
  navItem: { flex: 1, paddingVertical: 7, paddingHorizontal: 2 },
  navItemInner: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 2,
    gap: 3,
  },
  navLabel: { fontSize: 11 },
});
