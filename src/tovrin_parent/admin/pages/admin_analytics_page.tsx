// The school website's visitor analytics for a chosen time range.
// For now the page shows its title only.
import React from "react";
import { StyleSheet, View } from "react-native";

import { useRoute } from "@/platform/navigator";
import { AdminAppBar, AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminAnalyticsPageProps = { repository: AdminRepository };

export function AdminAnalyticsPage(_props: AdminAnalyticsPageProps) {
  const route = useRoute();
  return (
    <View testID="admin.analytics" style={styles.page}>
      <AdminAppBar
        testID="admin.analytics.bar"
        title="Website Visitor Analytics"
        onBack={() => route.pop()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
});
