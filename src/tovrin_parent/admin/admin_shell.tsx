// The admin portal's root page: a stand-in that names the role and signs out.
import React from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";

import type { ParentApi } from "@/tovrin_parent/data/parent_api";

type AdminShellProps = { api: ParentApi; role: string; permissions: string[] };

export function AdminShell({ api, role, permissions }: AdminShellProps) {
  const signOut = () => {
    api.logout().catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">{role}</Text>
      <Text variant="bodyMedium">{`${permissions.length} permission keys`}</Text>
      <Button mode="contained" testID="admin.signout" accessibilityLabel="Sign out" onPress={signOut}>
        Sign out
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: "#F8FAFC",
    justifyContent: "center",
    alignItems: "center",
    gap: 24,
    padding: 24,
  },
});
