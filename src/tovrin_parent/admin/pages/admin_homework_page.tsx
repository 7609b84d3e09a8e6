// The Homework tab: the school's homework assignments, with the create sheet.
// For now the tab shows its title only.
import React from "react";
import { StyleSheet, Text, View } from "react-native";

import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminHomeworkPageProps = { repository: AdminRepository };

export function AdminHomeworkPage(_props: AdminHomeworkPageProps) {
  return (
    <View testID="admin.homework" style={styles.page}>
      <Text style={styles.title}>Homework & Assignments</Text>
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
