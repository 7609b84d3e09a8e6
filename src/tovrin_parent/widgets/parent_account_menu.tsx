// The parent's account actions behind the parent profile page: the children picker, the contact, password,
// help and privacy dialogs, and the sign-out question. None of them calls the server: the dialogs show fixed
// texts and the child's record, and the picker hands the chosen child back to the home shell.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { presentText } from "@/platform/json";
import { showDialog, showModalBottomSheet } from "@/platform/navigator";
import { AppConfig } from "@/tovrin_parent/config";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { ParentProfilePage } from "@/tovrin_parent/widgets/parent_profile_page";
import { TRChildAvatar } from "@/tovrin_parent/widgets/tr_ui";

/** The school's contact details, shown by the help, privacy and contact dialogs. */
export const SchoolContact = {
  name: AppConfig.schoolName,
  town: AppConfig.schoolTown,
  addressLines: AppConfig.schoolAddressLines,
  helpline: AppConfig.schoolPhone,
  email: AppConfig.schoolSupportEmail,
} as const;

/**
 * Fixed wording kept apart from the layout. The school's phone and e-mail are not written into
 * these texts; the dialogs add them from SchoolContact, so they change with the settings.
 */
export const AccountTexts = {
  contactNote: "To update registered contact details, please contact the school administrative office.",
  password:
    "For account security, password updates require verification with your registered mobile number or assistance from the school office.",
  officeHours: "Office hours: Mon-Fri 8:30 AM \u2013 3:30 PM",
  privacy:
    "Tovrin School is committed to protecting student and parent privacy. All student academic and fee records are securely managed and accessible only to authorized guardians.",
  privacyContact: "For privacy inquiries or record corrections, contact:",
  signOutTitle: "Sign out?",
  signOutQuestion: "Are you sure you want to sign out from the parent app?",
} as const;

/**
 * Stands in for a missing class or admission number in the picker. A missing name has its own
 * replacement.
 */
const MISSING = "\u2014";

// ---------------------------------------------------------------------------------------------------------
// The parent profile page with the shell's actions

export type ParentAccountActions = {
  /** The parent's children, in the shell's order. */
  children: readonly ChildRecord[];
  /** The shell's selected child at this moment. */
  selectedChild: () => number;
  /** The picker chose another child. */
  onSelectChild: (index: number) => void;
  /**
   * Passed to the profile page unchanged, as are onLogout and onNavigate; only the picker and the
   * dialogs are wired up in this module.
   */
  onNotifications: () => void;
  /**
   * parentProfilePage hands this on without calling confirmSignOut itself, so putting the question
   * is up to whoever supplies the action.
   */
  onLogout: () => void;
  /** A tab chosen on the page's bottom bar. */
  onNavigate: (tab: number) => void;
};

/**
 * The parent profile page for the record of the moment, wired to the account actions. The page keeps that
 * record while it is open, also after the picker has chosen another child.
 */
export function parentProfilePage(record: ChildRecord, actions: ParentAccountActions) {
  // Contact details come from `record`, fixed when the page is built, while the picker asks for
  // the selection at the moment it opens. The dialogs return promises that nothing here needs,
  // hence the `void`.
  return (
    <ParentProfilePage
      student={record}
      onMyChildren={() => {
        // `selectedChild` is a function because the page stays open after a choice: called at each
        // tap, it puts the check mark on the child chosen last and not on the one the page was
        // built for.
        void showChildrenSheet(actions.children, actions.selectedChild()).then((index) => {
          // Compared with undefined because 0 is a valid answer; a plain truth test would ignore
          // the first child. Tapping the child already selected also arrives here and calls
          // onSelectChild with the same index.
          if (index !== undefined) actions.onSelectChild(index);
        });
      }}
      onUpdateContact={() => void showContactInfoDialog(record)}
      onChangePassword={() => void showPasswordDialog()}
      onNotifications={actions.onNotifications}
      onHelpSupport={() => void showHelpSupportDialog()}
      onPrivacyPolicy={() => void showPrivacyPolicyDialog()}
      onLogout={actions.onLogout}
      onNavigate={actions.onNavigate}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// Children picker

/** The picker's texts for one child; a missing value shows "—", a missing name "Student". */
export function childRowTexts(child: ChildRecord): { title: string; subtitle: string } {
  // Only text counts as a name, so a number such as 42 gives "Student". The two values below have
  // no such check, and an admission number sent as 1204 is shown as "1204".
  const name = typeof child.name === "string" ? presentText(child.name) : undefined;
  const className = presentText(child.class_name) ?? MISSING;
  const admission = presentText(child.admission_no) ?? MISSING;
  // For class "III" and admission 1204 the subtitle reads "Class III • Admission: 1204". With both
  // missing it reads "Class — • Admission: —", so the line keeps its shape.
  return { title: name ?? "Student", subtitle: `Class ${className} \u2022 Admission: ${admission}` };
}

/** Resolves with the index of the chosen child, or undefined when the sheet is dismissed. */
export function showChildrenSheet(children: readonly ChildRecord[], selected: number): Promise<number | undefined> {
  // `close` is passed on directly as onChoose, so the tapped row's index becomes the sheet's
  // result and the same call closes it.
  return showModalBottomSheet<number>((close) => (
    <ChildrenSheet records={children} selected={selected} onChoose={close} />
  ));
}

/**
 * Both the selection and the answer are positions in `records`, so the caller must read the answer
 * against the same list in the same order.
 */
type ChildrenSheetProps = {
  /** The parent's children, in the shell's order. */
  records: readonly ChildRecord[];
  /**
   * An index outside the list is harmless here: no row matches and none gets a check mark.
   */
  selected: number;
  onChoose: (index: number) => void;
};

/**
 * Keeps no selection of its own. A tap reports the index and does not move the check mark, which
 * shows the caller's selection when the sheet was opened.
 */
export function ChildrenSheet({ records, selected, onChoose }: ChildrenSheetProps) {
  return (
    <View testID="account.children" style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        My Children
      </Text>
      <ScrollView>
        {records.map((child, index) => {
          // Worked out once per row, so the visible name and the label read out to the parent are
          // the same text.
          const { title, subtitle } = childRowTexts(child);
          // Compares positions and not names, so two children with the same name or incomplete
          // records are still told apart. The row key is the index for the same reason.
          const isSelected = index === selected;
          return (
            <Pressable
              key={index}
              testID={`account.children.row.${index}`}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{ selected: isSelected }}
              aria-current={isSelected ? "true" : undefined}
              onPress={() => onChoose(index)}
              style={({ pressed }) => [styles.childRow, pressed && styles.pressed]}
            >
              <TRChildAvatar size={40} />
              <View style={styles.childText}>
                <Text numberOfLines={1} style={styles.childName}>
                  {title}
                </Text>
                <Text numberOfLines={1} style={styles.childSubtitle}>
                  {subtitle}
                </Text>
              </View>
              {isSelected ? (
                <MaterialCommunityIcons
                  testID={`account.children.check.${index}`}
                  name="check-circle"
                  size={24}
                  color={TRColors.violet}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Dialogs

/** The contact lines of a record; a missing, null or blank value gives the school's own. */
export function contactDetailsOf(record: ChildRecord): { mobile: string; email: string } {
  return {
    mobile: presentText(record.mobile) ?? SchoolContact.helpline,
    email: presentText(record.email) ?? SchoolContact.email,
  };
}

/**
 * Display only: there is nothing to edit, and the note sends the parent to the school office. The
 * promise resolves when the dialog closes and carries no value.
 */
export function showContactInfoDialog(record: ChildRecord): Promise<void> {
  // Read before the dialog opens, so its lines stay the same for as long as it is open.
  const { mobile, email } = contactDetailsOf(record);
  return showDialog<void>((close) => (
    <AccountDialog testID="account.contact" title="Contact Information" buttonLabel="Close" onClose={() => close()}>
      <Text testID="account.contact.mobile" style={styles.body}>{`Mobile: ${mobile}`}</Text>
      <Text testID="account.contact.email" style={styles.body}>{`Email: ${email}`}</Text>
      <Text style={styles.note}>{AccountTexts.contactNote}</Text>
    </AccountDialog>
  ));
}

/**
 * Explains how a password is changed but has no input fields, so nothing is changed from here.
 */
export function showPasswordDialog(): Promise<void> {
  return showDialog<void>((close) => (
    <AccountDialog testID="account.password" title="Change Password / PIN" buttonLabel="OK" onClose={() => close()}>
      <Text style={styles.body}>{AccountTexts.password}</Text>
    </AccountDialog>
  ));
}

/**
 * Needs no record, since each line comes from the settings or the fixed texts. The address lines
 * serve as their own React keys, so they have to differ from one another.
 */
export function showHelpSupportDialog(): Promise<void> {
  return showDialog<void>((close) => (
    <AccountDialog testID="account.help" title="Help & Support" buttonLabel="Close" onClose={() => close()}>
      <Text style={[styles.body, styles.bold]}>{`${SchoolContact.name}, ${SchoolContact.town}`}</Text>
      {SchoolContact.addressLines.map((line) => (
        <Text key={line} style={styles.body}>
          {line}
        </Text>
      ))}
      <View style={styles.gap} />
      <Text style={styles.body}>{`Helpline: ${SchoolContact.helpline}`}</Text>
      <Text style={styles.body}>{`Email: ${SchoolContact.email}`}</Text>
      <Text style={styles.note}>{AccountTexts.officeHours}</Text>
    </AccountDialog>
  ));
}

export function showPrivacyPolicyDialog(): Promise<void> {
  // Joined into a single string so that the whole policy is one Text: the privacy paragraph, a
  // blank line, the contact sentence, then the e-mail and the helpline on lines of their own.
  const text = `${AccountTexts.privacy}\n\n${AccountTexts.privacyContact}\n${SchoolContact.email}\n${SchoolContact.helpline}`;
  // The longest text of the dialogs, so it scrolls. The dialog's height is capped and its body may
  // shrink, which leaves the Close button in view below the text.
  return showDialog<void>((close) => (
    <AccountDialog testID="account.privacy" title="Privacy Policy" buttonLabel="Close" onClose={() => close()}>
      <ScrollView style={styles.scrollText}>
        <Text testID="account.privacy.text" style={styles.body}>
          {text}
        </Text>
      </ScrollView>
    </AccountDialog>
  ));
}

/** True only when the parent chose "Sign out"; dismissing the dialog counts as no. */
export async function confirmSignOut(): Promise<boolean> {
  // Built from its own view and not from AccountDialog, which has one button and no result. Here
  // the two buttons must close with different answers.
  const answer = await showDialog<boolean>((close) => (
    <View testID="account.signOut" style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        {AccountTexts.signOutTitle}
      </Text>
      <Text style={styles.body}>{AccountTexts.signOutQuestion}</Text>
      <View style={styles.actions}>
        <DialogButton testID="account.signOut.cancel" label="Cancel" onPress={() => close(false)} />
        <DialogButton testID="account.signOut.confirm" label="Sign out" filled onPress={() => close(true)} />
      </View>
    </View>
  ));
  // Closing without a button leaves no true or false answer. The strict comparison turns that into
  // false, so only the "Sign out" button can produce true.
  return answer === true;
}

// ---------------------------------------------------------------------------------------------------------

type AccountDialogProps = {
  /**
   * Also the stem of the button's id: "account.contact" gives "account.contact.close". Renaming it
   * changes both.
   */
  testID: string;
  title: string;
  buttonLabel: string;
  /**
   * Takes no arguments, and callers wrap `close` in an arrow function, so the press event does not
   * end up as the dialog's result.
   */
  onClose: () => void;
  children: ReactNode;
};

/**
 * The common frame of the contact, password, help and privacy dialogs: a title, a body that may
 * shrink, and one button at the lower right. It only lays things out; opening and closing stay
 * with the show functions.
 */
function AccountDialog({ testID, title, buttonLabel, onClose, children }: AccountDialogProps) {
  return (
    <View testID={testID} style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        {title}
      </Text>
      <View style={styles.dialogBody}>{children}</View>
      <View style={styles.actions}>
        <DialogButton testID={`${testID}.close`} label={buttonLabel} onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * Used for the single button of AccountDialog and for both sign-out buttons. Without `filled` the
 * style entry is undefined, which React Native skips, leaving violet text on no background; with
 * it the colours are reversed.
 */
function DialogButton(props: { testID: string; label: string; onPress: () => void; filled?: boolean }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, props.filled && styles.buttonFilled, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonLabel, props.filled && styles.buttonLabelFilled]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Three entries work together for long dialogs: `dialog` caps the height at the space available,
 * `dialogBody` may shrink inside it, and `scrollText` does not grow, so a short text leaves no
 * empty space above the button.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 22, paddingHorizontal: 20, paddingBottom: 16 },
  sheetTitle: { fontSize: 22, fontWeight: "800", color: TRColors.deepNavy, marginBottom: 10 },
  childRow: { flexDirection: "row", alignItems: "center", gap: 14, paddingVertical: 10, borderRadius: 12 },
  childText: { flex: 1 },
  childName: { fontSize: 16, fontWeight: "700", color: TRColors.deepNavy },
  childSubtitle: { fontSize: 13, color: "#6B7280", marginTop: 2 },
  pressed: { opacity: 0.7 },

  dialog: {
    backgroundColor: "#FFFFFF",
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 12,
    maxHeight: "100%",
  },
  dialogTitle: { fontSize: 21, fontWeight: "700", color: TRColors.deepNavy, marginBottom: 14 },
  dialogBody: { flexShrink: 1, gap: 4 },
  scrollText: { flexGrow: 0 },
  body: { fontSize: 15, lineHeight: 22, color: "#334155" },
  bold: { fontWeight: "800", color: TRColors.deepNavy },
  note: { fontSize: 12.5, lineHeight: 18, color: "#6B7280", marginTop: 10 },
  gap: { height: 8 },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 14 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  buttonFilled: { backgroundColor: TRColors.violet },
  buttonLabel: { fontSize: 15, fontWeight: "700", color: TRColors.violet },
  buttonLabelFilled: { color: "#FFFFFF" },
});
