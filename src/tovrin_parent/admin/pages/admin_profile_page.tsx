// The signed-in administrator's profile and security actions. For now the page shows its title and the sign-out,
// which asks first and then ends the session (the app then comes back to a fresh sign-in page).
import { MaterialIcons } from "@expo/vector-icons";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";

import { showDialog, useRoute } from "@/platform/navigator";
import { AdminAppBar, AdminCard, AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";

type AdminProfilePageProps = { repository: AdminRepository; api: ParentApi };

export function AdminProfilePage({ api }: AdminProfilePageProps) {
  const route = useRoute();

  const logout = async () => {
    const confirmed = await showDialog<boolean>((close) => <SignOutDialog close={close} />);
    if (confirmed !== true) return;
    // The session ends on this phone whatever the server says; the sign-in page replaces the portal.
    await api.logout().catch(() => undefined);
  };

  return (
    <View testID="admin.profile" style={styles.page}>
      <AdminAppBar testID="admin.profile.bar" title="Super Admin Profile" onBack={() => route.pop()} />
      <View style={styles.content}>
        <AdminCard padding={0}>
          <Pressable
            testID="admin.profile.signout"
            accessibilityRole="button"
            accessibilityLabel="Sign Out"
            onPress={() => void logout()}
            style={styles.tile}
          >
            <MaterialIcons name="logout" size={22} color={AdminColors.red} />
            <Text style={styles.signOut}>Sign Out</Text>
          </Pressable>
        </AdminCard>
      </View>
    </View>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  content: { padding: 16 },
  tile: { flexDirection: "row", alignItems: "center", gap: 12, padding: 16 },
  signOut: { fontSize: 15, fontWeight: "700", color: AdminColors.red },
  dialog: { backgroundColor: "#FFFFFF", borderRadius: 20, padding: 24, gap: 12 },
  dialogTitle: { fontSize: 19, fontWeight: "800", color: AdminColors.text },
  dialogText: { fontSize: 15, color: AdminColors.textMuted, lineHeight: 21 },
  dialogActions: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
});
