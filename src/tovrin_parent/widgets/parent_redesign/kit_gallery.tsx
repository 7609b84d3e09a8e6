// A gallery of the parent kit with sample data, for looking at the kit on a phone or in a browser during
// development (`dev/kit_gallery`). It is not part of the app's navigation.
import React, { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import {
  TRSBottomNavigation,
  TRSGlossyIcon,
  TRSGradientButton,
  TRSPastelCard,
  TRSSectionHeading,
  TRSStatusChip,
  TRSStudentSummaryCard,
  withOpacity,
} from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import type { TRSIconName } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import {
  TRSHeaderActionRow,
  TRSHeaderIconButton,
  TovrinPageHeader,
} from "@/tovrin_parent/widgets/tovrin_page_header";
import { TRChildAvatar, TRParentAvatar, TRSchoolLogo } from "@/tovrin_parent/widgets/tr_ui";

/**
 * Feeds the summary card and the larger child avatar. The header subtitle spells the child's name
 * out on its own, so a new name here has to be changed there too. `photo_url` holds the text
 * "null", not a null value: it is a non-empty string, which a plain truthiness check would accept
 * as a picture address.
 */
const SAMPLE_CHILD: ChildRecord = {
  id: "17",
  name: "Aarav Mehta",
  class_name: "4 - B",
  admission_no: "TS-2041",
  photo_url: "null",
};

/**
 * Each label is the tile's visible text, its accessibility label and its React key, so labels must
 * stay unique. The colour pair is used twice: as given on the glossy icon, and at opacities 0.15
 * and 0.07 as the card's pastel background. The tuple type guarantees that both indexes exist.
 */
const TILES: { label: string; icon: TRSIconName; colors: [string, string] }[] = [
  { label: "Attendance", icon: "calendar-month", colors: ["#22C55E", "#0EA5E9"] },
  { label: "Fees", icon: "piggy-bank", colors: ["#F59E0B", "#F97316"] },
  { label: "Homework", icon: "book-open-variant", colors: ["#8B5CF6", "#6366F1"] },
  { label: "Notices", icon: "bullhorn", colors: ["#EC4899", "#F43F5E"] },
  { label: "Results", icon: "school", colors: ["#3B82F6", "#6366F1"] },
  { label: "Leave Request", icon: "note-text", colors: ["#14B8A6", "#22C55E"] },
];

/**
 * Shows the kit's components in contrasting states on one page, with no data loading: the handlers
 * do nothing, apart from the bottom bar's. Some pieces leave their handler out on purpose of
 * comparison, such as the "Submitting..." button next to "Submit Request" and the "Leave History"
 * heading next to "Upcoming Homework". The page header appears three times: without a back button,
 * with two actions, and with texts too long for their lines. The bottom bar sits outside the
 * scroll view, so it stays in place while the samples scroll.
 */
export function KitGallery() {
  // Holds just the index highlighted in the bottom bar, starting with the first entry. Selecting
  // another moves the highlight; the content above does not depend on it.
  const [tab, setTab] = useState(0);
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <TovrinPageHeader
            title="Good Morning, Parent"
            subtitle={"Here\u2019s what\u2019s happening with Aarav Mehta today \u{1F49C}"}
            showBack={false}
            trailing={
              <TRSHeaderIconButton icon="bell" accessibilityLabel="Notifications" onPress={() => undefined} />
            }
          />
          <View style={styles.body}>
            <TRSStudentSummaryCard
              student={SAMPLE_CHILD}
              trailing={
                <View style={styles.chips}>
                  <TRSStatusChip label="Present Today" color="#08A85D" icon="check-circle-outline" />
                  <TRSStatusChip label="Fees Due" color="#E11D48" icon="wallet" />
                </View>
              }
            />
            <TRSSectionHeading title="Quick Actions" />
            <View style={styles.grid}>
              {TILES.map((tile) => (
                <TRSPastelCard
                  key={tile.label}
                  style={styles.tile}
                  colors={[withOpacity(tile.colors[0], 0.15), withOpacity(tile.colors[1], 0.07)]}
                  padding={14}
                  onTap={() => undefined}
                  accessibilityLabel={tile.label}
                >
                  <TRSGlossyIcon icon={tile.icon} colors={tile.colors} size={50} />
                  <Text numberOfLines={2} style={styles.tileLabel}>
                    {tile.label}
                  </Text>
                </TRSPastelCard>
              ))}
            </View>
            <TRSSectionHeading title="Upcoming Homework" actionLabel="View All" onAction={() => undefined} />
            <TRSSectionHeading title="Leave History" actionLabel="View All" />
            <TRSGradientButton label="Submit Request" icon="send" onPressed={() => undefined} />
            <TRSGradientButton label="Submitting..." icon="send" />
            <View style={styles.row}>
              <TRSStatusChip label="Approved" color="#08A85D" icon="check" />
              <TRSStatusChip label="Pending" color="#D97706" icon="clock-outline" />
              <TRSStatusChip label="Fees Paid" color="#6932D9" icon="wallet" />
            </View>
            <View style={styles.row}>
              <TRChildAvatar size={40} />
              <TRChildAvatar size={84} student={SAMPLE_CHILD} />
              <TRParentAvatar size={102} />
              <TRSchoolLogo size={64} />
              <TRSchoolLogo size={20} />
            </View>
          </View>
          <TovrinPageHeader
            title="Notifications"
            subtitle="Stay informed with updates and alerts"
            onBack={() => undefined}
            trailing={
              <TRSHeaderActionRow>
                <TRSHeaderIconButton
                  icon="check-all"
                  accessibilityLabel="Mark all as read"
                  onPress={() => undefined}
                />
                <TRSHeaderIconButton
                  icon="tune-variant"
                  accessibilityLabel="Notification Preferences"
                  onPress={() => undefined}
                />
              </TRSHeaderActionRow>
            }
          />
          <View style={styles.gap} />
          <TovrinPageHeader
            title="A page title far too long to fit on a single line of the header"
            subtitle={
              "Manage your account and preferences, with a second line of text that runs on and on \u{1F49C}"
            }
            onBack={() => undefined}
          />
        </ScrollView>
        <TRSBottomNavigation selectedIndex={tab} onSelected={setTab} />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * A tile's 47.5% width gives two per row: two take 95%, and the remaining 5% must hold the
 * 10-point gap, which needs a grid at least 200 wide. On a 360-wide screen the body's padding
 * leaves 328, so two tiles of 155.8 plus the gap take 321.6 and fit, while a third wraps. The
 * `gap` style is a spacer of its own because the last two headers lie outside `body`, whose gap
 * does not reach them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#F8FAFC" },
  scroll: { paddingBottom: 24 },
  body: { padding: 16, gap: 16 },
  chips: { gap: 6 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  tile: { width: "47.5%" },
  tileLabel: { marginTop: 10, fontSize: 15, fontWeight: "800", color: TRColors.deepNavy },
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 12 },
  gap: { height: 16 },
});
