// The admission enquiries that parents submit on the school's website.
// For now the page shows its title only.
import React from "react";
import { StyleSheet, View } from "react-native";

import { useRoute } from "@/platform/navigator";
import { AdminAppBar, AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminEnquiriesPageProps = { repository: AdminRepository };

export function AdminEnquiriesPage(_props: AdminEnquiriesPageProps) {
  const route = useRoute();
  return (
    <View testID="admin.enquiries" style={styles.page}>
      <AdminAppBar testID="admin.enquiries.bar" title="Admission Enquiries" onBack={() => route.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
});
