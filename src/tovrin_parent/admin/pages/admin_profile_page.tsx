// The signed-in administrator's profile, the school and data-connection card, and the two security actions:
// changing the password and signing out (which asks first and ends on one fresh sign-in page).
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useState } from "react";
import type { ReactElement } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Button } from "react-native-paper";

import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { showDialog, showSnackBar, useRoute } from "@/platform/navigator";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import {
  AdminCard,
  AdminColors,
  AdminErrorState,
  AdminLoadingState,
  AdminSectionHeader,
  adminTint,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminProfileData } from "@/tovrin_parent/data/admin_records";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";

/**
 * The repository loads the profile and changes the password, while the api is used for the logout
 * call.
 */
type AdminProfilePageProps = {
  repository: AdminRepository;
  api: ParentApi;
  /** The caller's step after a completed logout (the app returns to a fresh sign-in page). */
  onSignedOut: () => void;
};

/**
 * Tagging each state keeps the message and the profile apart: a message exists just when the load
 * failed, and a profile just when it is done. The page must test the state before it can read
 * either.
 */
type ProfileLoad =
  { state: "waiting" } | { state: "failed"; message: string } | { state: "done"; profile: AdminProfileData };

/**
 * Exported so that the page's test looks for the same text the card shows.
 */
export const DATABASE_LINK_TEXT = "Connected to Tovrin Central School Database Server";
/**
 * The number is also written out in the message of newPasswordProblem and in the label of the
 * new-password field, so all three have to change together.
 */
export const MIN_PASSWORD_LENGTH = 8;

/** The local check of a new password; the text to show, or null when it may be sent. */
export function newPasswordProblem(newPassword: string, confirmation: string): string | null {
  // Length comes first, so "1234567" against "7654321" reports the length and not the mismatch.
  // The count is in UTF-16 units without trimming: eight spaces pass, and four emoji of two units
  // each also reach 8.
  if (newPassword.length < MIN_PASSWORD_LENGTH) return "New password must have at least 8 characters.";
  // The comparison is exact, so a difference in case or a trailing space counts as a mismatch.
  if (newPassword !== confirmation) return "New passwords do not match.";
  return null;
}

/**
 * Holds the load state and opens both dialogs. The dialogs hand back a result or call a callback,
 * and the page decides what follows, such as the snack bar or the hand-over after logout.
 */
export function AdminProfilePage({ repository, api, onSignedOut }: AdminProfilePageProps) {
  const route = useRoute();
  // Asked after each wait that leads to a page-level step, because the administrator may have left
  // the page in the meantime.
  const mounted = useMounted();
  const latest = useLatestRequest();
  // One guard covers the whole sign-out, from the question to the end of the request.
  const signOut = useBusyGuard();
  const [profileLoad, setProfileLoad] = useState<ProfileLoad>({ state: "waiting" });

  // Runs on mount and again from the error view's retry. It returns nothing, which lets it be
  // passed straight to useEffect without being taken for a cleanup function.
  const load = () => {
    // The ticket is taken before the request starts. If a second load begins while the first is
    // open, the first one's ticket is no longer current and its late answer is dropped instead of
    // overwriting the newer state.
    const ticket = latest.begin();
    // On a retry this replaces the error view with the loading view, which also removes the retry
    // button while the request runs.
    setProfileLoad({ state: "waiting" });
    // Both outcomes are handled in one then call, so a rejected request ends in the failed state
    // and never becomes an unhandled rejection.
    repository.getProfile().then(
      (profile) => {
        if (latest.isCurrent(ticket)) setProfileLoad({ state: "done", profile });
      },
      (error: unknown) => {
        if (latest.isCurrent(ticket)) setProfileLoad({ state: "failed", message: adminFailureText(error) });
      },
    );
  };

  // The state starts waiting, so the first load only sets what is already shown.
  useEffect(load, []); // eslint-disable-line react-hooks/exhaustive-deps, react-hooks/set-state-in-effect

  const showChangePasswordDialog = () => {
    // Opened as not dismissible, so a tap outside does not throw away typed passwords or hide a
    // request in progress. The promise is ignored because success is reported through onChanged,
    // not through a dialog result.
    void showDialog<void>(
      (close) => (
        <ChangePasswordDialog
          repository={repository}
          close={close}
          onChanged={() => {
            // This is the page's own mounted check, separate from the one inside the dialog. The
            // dialog is closed before the snack bar is shown, so the message appears over the
            // profile page.
            if (!mounted()) return;
            close();
            showSnackBar("Super Admin password updated successfully.", {
              durationMs: 4000,
              color: AdminColors.green,
            });
          }}
        />
      ),
      { dismissible: false },
    );
  };

  // Asks first, then logs out, then hands over. The guard spans the question as well as the
  // request, so a second tap on the tile while either is pending does not start another sign-out.
  const logout = () =>
    signOut.run(async () => {
      // Cancel gives false and the confirm button gives true, while a tap outside closes the
      // dialog without pressing either. Comparing with true makes everything but an explicit yes
      // leave the session alone.
      const confirmed = await showDialog<boolean>((close) => <SignOutDialog close={close} />);
      if (confirmed !== true) return;
      // A refused logout request still ended the session here, and the app's own step brings the sign-in
      // page back; only a completed logout goes on to the page's own reset.
      try {
        // Awaited so that the hand-over below happens after the server has answered, not while the
        // request is still open.
        await api.logout();
      } catch {
        return;
      }
      // The page may have been removed while the logout was running, in which case there is
      // nothing left here to hand over from.
      if (!mounted()) return;
      onSignedOut();
    });

  // Built once and placed in both branches below: under Change Password when the profile is
  // loaded, and in a card of its own while it is loading or has failed.
  const signOutTile = (
    <Tile
      testID="admin.profile.signout"
      icon="logout"
      label="Sign Out"
      color={AdminColors.red}
      onPress={() => void logout()}
    />
  );

  // Only the done branch reads the profile. Change Password lives in that branch too, so it is not
  // offered until a load has succeeded, unlike signing out.
  return (
    <View testID="admin.profile" style={styles.page}>
      <AdminAppBar testID="admin.profile.bar" title="Super Admin Profile" onBack={() => route.pop()} />
      {profileLoad.state === "done" ? (
        <ScrollView testID="admin.profile.list" contentContainerStyle={styles.content}>
          <ProfileCard profile={profileLoad.profile} />
          <AdminSectionHeader title="School & Database Status" />
          <AdminCard testID="admin.profile.school">
            <InfoRow label="School Name" value={profileLoad.profile.schoolName} />
            <View style={styles.divider} />
            <InfoRow label="Active Session" value={profileLoad.profile.activeSession} isBold />
            <View style={styles.divider} />
            <InfoRow label="Database Link" value={DATABASE_LINK_TEXT} valueColor={AdminColors.green} />
            <View style={styles.divider} />
            <InfoRow label="App Suite" value="Mobile Super Admin Control" />
            <View style={styles.divider} />
            <InfoRow label="Version" value={profileLoad.profile.appVersion} />
          </AdminCard>
          <AdminSectionHeader title="Security & Session" />
          <AdminCard padding={0}>
            <Tile
              testID="admin.profile.password"
              icon="lock"
              label="Change Password"
              color={AdminColors.text}
              trailing
              onPress={showChangePasswordDialog}
            />
            <View style={styles.divider} />
            {signOutTile}
          </AdminCard>
        </ScrollView>
      ) : (
        // Signing out never waits for the profile: an administrator whose profile cannot load keeps the way out.
        <View style={styles.page}>
          {profileLoad.state === "failed" ? (
            <AdminErrorState testID="admin.profile.error" message={profileLoad.message} onRetry={load} />
          ) : (
            <AdminLoadingState testID="admin.profile.loading" message="Loading administrator profile..." />
          )}
          <View style={styles.content}>
            <AdminCard padding={0}>{signOutTile}</AdminCard>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Email and mobile are optional lines, and an empty string leaves out the icon together with the
 * text. Comparing with "" yields false, which React skips, whereas using the string itself as the
 * condition would put that string among the View's children.
 */
function ProfileCard({ profile }: { profile: AdminProfileData }) {
  return (
    <AdminCard testID="admin.profile.card">
      <View style={styles.centre}>
        <View style={styles.avatar}>
          <MaterialIcons name="shield" size={40} color={AdminColors.purple} />
        </View>
        <Text testID="admin.profile.name" style={styles.name}>
          {profile.name}
        </Text>
        <View style={styles.rolePill}>
          <Text testID="admin.profile.role" style={styles.roleText}>
            {profile.role}
          </Text>
        </View>
        {profile.email !== "" && (
          <View testID="admin.profile.email" style={styles.contact}>
            <MaterialIcons name="mail" size={16} color={AdminColors.textMuted} />
            <Text style={styles.contactText}>{profile.email}</Text>
          </View>
        )}
        {profile.mobile !== "" && (
          <View testID="admin.profile.mobile" style={styles.contact}>
            <MaterialIcons name="phone" size={16} color={AdminColors.textMuted} />
            <Text style={styles.contactText}>{profile.mobile}</Text>
          </View>
        )}
      </View>
    </AdminCard>
  );
}

/**
 * The value takes the remaining width and aligns right, so a long one such as the database text
 * wraps instead of pushing the label away. Without valueColor the normal text colour applies.
 */
function InfoRow(props: { label: string; value: string; isBold?: boolean; valueColor?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{props.label}</Text>
      <Text
        style={[
          styles.infoValue,
          { color: props.valueColor ?? AdminColors.text, fontWeight: props.isBold ? "800" : "500" },
        ]}
      >
        {props.value}
      </Text>
    </View>
  );
}

/**
 * The colour applies to both icon and label, which is how Sign Out turns red as a whole. The label
 * stretches, so the optional arrow ends up at the right edge.
 */
function Tile(props: {
  testID: string;
  icon: AdminIconName;
  label: string;
  color: string;
  trailing?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.tile}
    >
      <MaterialIcons name={props.icon} size={22} color={props.color} />
      <Text style={[styles.tileLabel, { color: props.color }]}>{props.label}</Text>
      {props.trailing && <MaterialIcons name="arrow-forward-ios" size={16} color={AdminColors.textFaint} />}
    </Pressable>
  );
}

/**
 * The typed passwords live in this component's state, so closing the dialog discards them and a
 * refused change keeps them for another try. It calls onChanged after a success and leaves closing
 * to the page; Cancel calls close directly.
 */
function ChangePasswordDialog(props: {
  repository: AdminRepository;
  close: () => void;
  onChanged: () => void;
}): ReactElement {
  const mounted = useMounted();
  // While a save runs, busy disables both buttons and shows the spinner. Cancel is blocked as
  // well, so the dialog stays open to show the outcome.
  const saving = useBusyGuard();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Null means no error box at all. Local problems and server refusals share this one place, so
  // the newest replaces the one before.
  const [error, setError] = useState<string | null>(null);

  // Checks locally, sends, then reports. The check sits inside the guard, and each early return
  // ends the run, so the button can be used again after a failure.
  const update = () =>
    saving.run(async () => {
      // The current password is not looked at here; even an empty one is sent and the server
      // decides. With "short" typed twice, the length message comes back and no request is made.
      const problem = newPasswordProblem(next, confirmation);
      if (problem) {
        setError(problem);
        return;
      }
      // Clears the message of an earlier attempt, so an old refusal is not on display while the
      // new request is running.
      setError(null);
      try {
        // Both values go out exactly as typed, because trimming would change a password that
        // begins or ends with a space.
        await props.repository.changePassword(current, next);
      } catch (failure) {
        if (mounted()) setError(adminFailureText(failure));
        // Leaving here keeps a failed change away from onChanged, which would close the dialog and
        // announce success.
        return;
      }
      if (mounted()) props.onChanged();
    });

  // The order here is the order on screen. Each id completes the field's testID, so "new" becomes
  // admin.profile.password.new, and renaming one breaks the tests that type into it.
  const fields: { label: string; value: string; set: (text: string) => void; id: string }[] = [
    { label: "Current Password", value: current, set: setCurrent, id: "current" },
    { label: "New Password (min 8 chars)", value: next, set: setNext, id: "new" },
    { label: "Confirm New Password", value: confirmation, set: setConfirmation, id: "confirm" },
  ];

  return (
    <View testID="admin.profile.password.dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>Change Password</Text>
      {error !== null && (
        <View style={styles.errorBox}>
          <Text testID="admin.profile.password.error" style={styles.errorText}>
            {error}
          </Text>
        </View>
      )}
      {fields.map((field) => (
        <View key={field.id} style={styles.field}>
          <Text style={styles.fieldLabel}>{field.label}</Text>
          <TextInput
            testID={`admin.profile.password.${field.id}`}
            accessibilityLabel={field.label}
            value={field.value}
            onChangeText={field.set}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
        </View>
      ))}
      <View style={styles.dialogActions}>
        <Button
          testID="admin.profile.password.cancel"
          accessibilityLabel="Cancel"
          disabled={saving.busy}
          onPress={() => props.close()}
        >
          Cancel
        </Button>
        <Button
          testID="admin.profile.password.update"
          mode="contained"
          buttonColor={AdminColors.navy}
          textColor="#FFFFFF"
          accessibilityLabel="Update Password"
          disabled={saving.busy}
          onPress={() => void update()}
        >
          {saving.busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : "Update Password"}
        </Button>
      </View>
    </View>
  );
}

/**
 * Sends nothing itself. It closes with true or false, and the page's logout acts on that answer.
 */
function SignOutDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <View testID="admin.profile.signout.dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>Sign Out</Text>
      <Text style={styles.dialogText}>
        Are you sure you want to securely sign out of the Super Admin Control Panel?
      </Text>
      <View style={styles.dialogActions}>
        <Button
          testID="admin.profile.signout.cancel"
          accessibilityLabel="Cancel"
          onPress={() => close(false)}
        >
          Cancel
        </Button>
        <Button
          testID="admin.profile.signout.confirm"
          mode="contained"
          buttonColor={AdminColors.red}
          textColor="#FFFFFF"
          accessibilityLabel="Sign Out"
          onPress={() => close(true)}
        >
          Sign Out
        </Button>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half of its 80-point side, which makes it a circle, so both numbers must
 * change together. The pill's 999 is simply larger than half its height and keeps the ends round
 * at any text size. The content style serves both the scrolled list and the lone sign-out card, so
 * spacing stays the same before and after loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  content: { padding: 16, gap: 12 },
  centre: { alignItems: "center", gap: 8 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AdminColors.purpleSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  name: { fontSize: 22, fontWeight: "800", color: AdminColors.text, textAlign: "center" },
  rolePill: {
    backgroundColor: adminTint(AdminColors.purple, 0.12),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  roleText: { fontSize: 12, fontWeight: "700", color: AdminColors.purple },
  contact: { flexDirection: "row", alignItems: "center", gap: 6 },
  contactText: { fontSize: 14, color: AdminColors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AdminColors.border, marginVertical: 8 },
  infoRow: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  infoLabel: { fontSize: 13, color: AdminColors.textMuted },
  infoValue: { flex: 1, fontSize: 14, textAlign: "right" },
  tile: { flexDirection: "row", alignItems: "center", gap: 12, padding: 16 },
  tileLabel: { flex: 1, fontSize: 15, fontWeight: "700" },
  dialog: { backgroundColor: "#FFFFFF", borderRadius: 20, padding: 24, gap: 12 },
  dialogTitle: { fontSize: 19, fontWeight: "800", color: AdminColors.text },
  dialogText: { fontSize: 15, color: AdminColors.textMuted, lineHeight: 21 },
  dialogActions: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
  errorBox: { backgroundColor: AdminColors.redSoft, borderRadius: 10, padding: 10 },
  errorText: { color: AdminColors.red, fontSize: 13, fontWeight: "600" },
  field: { gap: 4 },
  fieldLabel: { fontSize: 13, fontWeight: "600", color: AdminColors.text },
  input: {
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    color: AdminColors.text,
  },
});
