// The push-notification manager: compose, target, schedule and send.
// For now the page shows its title only.
import React from "react";
import { StyleSheet, View } from "react-native";

import { useRoute } from "@/platform/navigator";
import { AdminAppBar, AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminNotificationsPageProps = { repository: AdminRepository };

export function AdminNotificationsPage(_props: AdminNotificationsPageProps) {
  const route = useRoute();
  return (
    <View testID="admin.notifications" style={styles.page}>
      <AdminAppBar
        testID="admin.notifications.bar"
        title="Push Notifications Manager"
        onBack={() => route.pop()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
});
