// The Fees tab: the school's students with their fee balances.
// For now the tab shows its title only.
import React from "react";
import { StyleSheet, Text, View } from "react-native";

import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminFeesPageProps = { repository: AdminRepository };

export function AdminFeesPage(_props: AdminFeesPageProps) {
  return (
    <View testID="admin.fees" style={styles.page}>
      <Text style={styles.title}>Fee Management & Collection</Text>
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
