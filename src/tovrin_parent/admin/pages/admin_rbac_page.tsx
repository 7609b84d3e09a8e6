// The role permissions of the Admin role and the students' leave requests.
// For now the page shows its title only.
import React from "react";
import { StyleSheet, View } from "react-native";

import { useRoute } from "@/platform/navigator";
import { AdminAppBar, AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminRbacPageProps = { repository: AdminRepository };

export function AdminRbacPage(_props: AdminRbacPageProps) {
  const route = useRoute();
  return (
    <View testID="admin.rbac" style={styles.page}>
      <AdminAppBar testID="admin.rbac.bar" title="Admin RBAC & Leave Governance" onBack={() => route.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
});
