// The Attendance tab: a class's roster for a day, marked and saved in one go.
// For now the tab shows its title only.
import React from "react";
import { StyleSheet, Text, View } from "react-native";

import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminAttendancePageProps = { repository: AdminRepository };

export function AdminAttendancePage(_props: AdminAttendancePageProps) {
  return (
    <View testID="admin.attendance" style={styles.page}>
      <Text style={styles.title}>Student Attendance</Text>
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
