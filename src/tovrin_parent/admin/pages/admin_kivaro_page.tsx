// The Kivaro quiz zone in test mode: the learning quest on built-in demo questions, never on the school server.
// For now the page shows its title only.
import React from "react";
import { StyleSheet, View } from "react-native";

import { useRoute } from "@/platform/navigator";
import { AdminAppBar, AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";

export function AdminKivaroPage() {
  const route = useRoute();
  return (
    <View testID="admin.kivaro" style={styles.page}>
      <AdminAppBar testID="admin.kivaro.bar" title="Kivaro Quiz Zone" onBack={() => route.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
});
