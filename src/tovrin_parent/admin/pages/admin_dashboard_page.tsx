// The Home tab: the administrator's overview of the school's day. For now the tab shows its title only.
import React from "react";
import { StyleSheet, Text, View } from "react-native";

import type { AdminShellOpeners } from "@/tovrin_parent/admin/admin_shell";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminDashboardPageProps = {
  repository: AdminRepository;
  /** The shell's tab switch (1 fees, 2 attendance, 3 notices, 4 homework); it applies the tab's permission. */
  onNavigate: (tab: number) => void;
  /** The shell's page openers; each applies its permission and shows the shell's refusal. */
  openers: AdminShellOpeners;
};

export function AdminDashboardPage(_props: AdminDashboardPageProps) {
  return (
    <View testID="admin.dashboard" style={styles.page}>
      <Text style={styles.title}>Admin Control Center</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AdminColors.page,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  title: { fontSize: 18, fontWeight: "800", color: AdminColors.text, textAlign: "center" },
});
