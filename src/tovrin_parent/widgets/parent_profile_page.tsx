// The parent's account page: the parent's name and contact lines with the linked child, seven account actions
// and the five-tab bar. It shows only what the child's record holds; every action belongs to the home shell,
// and the page closes with the index of a tab chosen on its bar.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import React from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { presentText, textOr } from "@/platform/json";
import { useRoute } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRColors, TRGradients } from "@/tovrin_parent/theme/tr_theme";
import {
  TRSBottomNavigation,
  TRSColors,
  TRSGlossyIcon,
  TRSIconView,
  TRSPastelCard,
  withOpacity,
} from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import type { TRSIconName } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { TovrinPageHeader } from "@/tovrin_parent/widgets/tovrin_page_header";
import { TRParentAvatar } from "@/tovrin_parent/widgets/tr_ui";

/**
 * What the page needs from its opener. The handlers are required, since the page has no behaviour
 * of its own for a row.
 */
export type ParentProfilePageProps = {
  /** The selected child, whose record also carries the parent's details. */
  student: ChildRecord;
  /**
   * This and the six handlers below are given straight to their rows. Pressing a row does not
   * close the page; leaving it is up to the handler.
   */
  onMyChildren: () => void;
  onUpdateContact: () => void;
  onChangePassword: () => void;
  onNotifications: () => void;
  onHelpSupport: () => void;
  onPrivacyPolicy: () => void;
  onLogout: () => void;
  /** A tab chosen on the bottom bar; the page then closes with the same index. */
  onNavigate: (tab: number) => void;
};

/**
 * The position of Profile in `TRS_PARENT_TABS`; it must move with that list, or the bar highlights
 * another tab.
 */
const PARENT_TAB = 4;

/**
 * The order is the priority: with a blank `parent_name` and a `guardian_name` of "Meena", the page
 * shows "Meena".
 */
export const PARENT_NAME_KEYS = ["parent_name", "guardian_name", "mother_name", "father_name"] as const;
/**
 * The unprefixed keys come last, so a number stored expressly for the parent or guardian wins over
 * the child's own `mobile` or `phone`.
 */
export const PARENT_PHONE_KEYS = ["parent_mobile", "guardian_mobile", "mobile", "phone"] as const;
export const PARENT_EMAIL_KEYS = ["parent_email", "guardian_email", "email"] as const;

/** The first of the keys whose value, trimmed, is not empty and not "null"; else the fallback. */
export function firstProfileText(student: ChildRecord, keys: readonly string[], fallback: string): string {
  // A key without a usable value is passed over and the search goes on, so one bad entry does not
  // hide a good one further down.
  for (const key of keys) {
    // Gives trimmed text, or undefined for a missing, null or blank value. Numbers are accepted
    // too: a `mobile` of 9845012345 becomes "9845012345".
    const text = presentText(student[key]);
    // The text "null" needs its own test because it is a non-empty string, unlike a JSON null. A
    // `parent_name` of "null" with a `mother_name` of "Lata" gives "Lata".
    if (text !== undefined && text !== "null") return text;
  }
  // Also reached with an empty key list. The fallback is returned as given, neither trimmed nor
  // checked.
  return fallback;
}

/** The shown texts of the page, read from the record. */
export function parentProfileTexts(student: ChildRecord) {
  return {
    parentName: firstProfileText(student, PARENT_NAME_KEYS, "Parent / Guardian"),
    phone: firstProfileText(student, PARENT_PHONE_KEYS, "Not available"),
    email: firstProfileText(student, PARENT_EMAIL_KEYS, "Not available"),
    studentName: textOr(student.name, "Student"),
    studentClass: `Class ${textOr(student.class_name, "\u2014")}`,
  };
}

/**
 * One row of the account menu, held as data so that a single card component can draw them all.
 */
type Option = {
  /**
   * Serves as the React key and as the end of the card's test id ("logout" gives
   * "profile.logout"), so it must be unique in the list.
   */
  key: string;
  title: string;
  subtitle: string;
  icon: TRSIconName;
  /**
   * The icon tile uses the whole gradient; the card behind it takes the first colour as a faint
   * tint, so the list must not be empty.
   */
  gradient: readonly string[];
  /**
   * Leaving out `student` and `onNavigate` limits this to the handlers without arguments. A
   * misspelt name then fails to compile, and `props[option.action]` can be passed on as a plain
   * tap handler.
   */
  action: keyof Omit<ParentProfilePageProps, "student" | "onNavigate">;
};

/**
 * The rows appear in this order. A new row needs a handler among the page's props as well, because
 * `action` must name one.
 */
const OPTIONS: readonly Option[] = [
  {
    key: "myChildren",
    title: "My Children",
    subtitle: "View and manage your child/children details",
    icon: "account-group",
    gradient: TRGradients.purple,
    action: "onMyChildren",
  },
  {
    key: "updateContact",
    title: "Update Contact Info",
    subtitle: "Edit your mobile number, email and more",
    icon: "phone",
    gradient: TRGradients.blue,
    action: "onUpdateContact",
  },
  {
    key: "changePassword",
    title: "Change Password / PIN",
    subtitle: "Keep your account secure",
    icon: "lock",
    gradient: TRGradients.gold,
    action: "onChangePassword",
  },
  {
    key: "notifications",
    title: "Notifications",
    subtitle: "Manage your notification preferences",
    icon: "bell",
    gradient: TRGradients.coral,
    action: "onNotifications",
  },
  {
    key: "help",
    title: "Help & Support",
    subtitle: "Get assistance or contact school office",
    icon: "headset",
    gradient: TRGradients.purple,
    action: "onHelpSupport",
  },
  {
    key: "privacy",
    title: "Privacy Policy",
    subtitle: "Read our privacy policy and terms",
    icon: "shield-check",
    gradient: TRGradients.blue,
    action: "onPrivacyPolicy",
  },
  {
    key: "logout",
    title: "Logout",
    subtitle: "Sign out from your account",
    icon: "logout",
    gradient: TRGradients.coral,
    action: "onLogout",
  },
];

/**
 * Keeps no state: the texts come from the record and the taps go to the props. What the page
 * itself decides is when to close, through the back button or a tab.
 */
export function ParentProfilePage(props: ParentProfilePageProps) {
  // Closes this page and hands a result to whoever pushed it, so the component has to be rendered
  // as a page of the navigator.
  const route = useRoute();
  // Read again on each render, so a changed record shows without any cache to clear.
  const texts = parentProfileTexts(props.student);

  // Runs for the page's own tab too: tapping Profile reports 4 and closes the page.
  const navigate = (tab: number) => {
    // The shell hears of the tab while this page is still open, so it can switch before the page
    // goes. If the handler throws, the line below is not reached and the page stays.
    props.onNavigate(tab);
    // The back button pops without a value, so the opener can tell the two apart. Home is 0, so
    // the opener must compare with undefined rather than test for truth.
    route.pop(tab);
  };

  // The bar stands beside the scroll view, not in it, and so stays in place while the content
  // scrolls.
  return (
    <View testID="profile" style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <TovrinPageHeader
          title="Parent Profile"
          subtitle={"Manage your account and preferences \u{1F49C}"}
          showBack
          onBack={() => route.pop()}
        />
        <View style={styles.content}>
          <TRSPastelCard testID="profile.card" colors={[TRSColors.white, "#F3EEFF"]} padding={18}>
            <View style={styles.cardRow}>
              <TRParentAvatar size={102} />
              <View style={styles.cardDetails}>
                <Text testID="profile.parentName" numberOfLines={2} ellipsizeMode="tail" style={styles.parentName}>
                  {texts.parentName}
                </Text>
                <ContactLine icon="phone" text={texts.phone} testID="profile.phone" />
                <ContactLine icon="email-outline" text={texts.email} testID="profile.email" />
                <View style={styles.divider} />
                <Text style={styles.caption}>Linked Student</Text>
                <Text testID="profile.student.name" numberOfLines={1} style={styles.studentName}>
                  {texts.studentName}
                </Text>
                <Text testID="profile.student.class" numberOfLines={1} style={styles.studentClass}>
                  {texts.studentClass}
                </Text>
              </View>
            </View>
          </TRSPastelCard>

          <View testID="account.menu" style={styles.options}>
            {OPTIONS.map((option) => (
              <OptionCard key={option.key} option={option} onTap={props[option.action]} />
            ))}
          </View>
        </View>
      </ScrollView>
      <TRSBottomNavigation selectedIndex={PARENT_TAB} onSelected={navigate} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

function OptionCard({ option, onTap }: { option: Option; onTap: () => void }) {
  // `onTap` is required here, which makes the whole card a button. The tint is the first gradient
  // colour at 0.1 opacity, running into white.
  return (
    <TRSPastelCard
      testID={`profile.${option.key}`}
      accessibilityLabel={option.title}
      colors={[withOpacity(option.gradient[0], 0.1), TRSColors.white]}
      padding={14}
      onTap={onTap}
    >
      <View style={styles.optionRow}>
        <TRSGlossyIcon icon={option.icon} colors={option.gradient} size={50} />
        <View style={styles.optionText}>
          <Text numberOfLines={1} style={styles.optionTitle}>
            {option.title}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.optionSubtitle}>
            {option.subtitle}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={26} color={TRColors.violet} />
      </View>
    </TRSPastelCard>
  );
}

function ContactLine({ icon, text, testID }: { icon: TRSIconName; text: string; testID: string }) {
  // The text takes the width left beside the icon and is cut with an ellipsis on one line, so a
  // long e-mail address does not widen the card.
  return (
    <View style={styles.contactLine}>
      <TRSIconView icon={icon} size={15} color={TRColors.violet} />
      <Text testID={testID} numberOfLines={1} ellipsizeMode="tail" style={styles.contactText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `cardDetails` and `optionText` take the width left over in their rows, which keeps long names
 * and subtitles from pushing out the avatar, icon or chevron.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#F4F8FF" },
  scroll: { paddingBottom: 24 },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  cardRow: { flexDirection: "row", alignItems: "center", gap: 16 },
  cardDetails: { flex: 1 },
  parentName: { fontSize: 21, lineHeight: 26, fontWeight: "900", color: TRSColors.navy, marginBottom: 6 },
  contactLine: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 3 },
  contactText: { flex: 1, fontSize: 13, color: "#374151" },
  divider: { height: 1, backgroundColor: "#E9E3FB", marginVertical: 10 },
  caption: { fontSize: 11.5, fontWeight: "600", color: TRSColors.greyBlue },
  studentName: { fontSize: 15, fontWeight: "800", color: TRSColors.navy, marginTop: 2 },
  studentClass: { fontSize: 13, color: "#4B5563" },
  options: { gap: 12 },
  optionRow: { flexDirection: "row", alignItems: "center", gap: 14 },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 16, fontWeight: "800", color: TRSColors.navy },
  optionSubtitle: { fontSize: 12.5, color: "#6B7280", marginTop: 2 },
});
