// The teacher portal's root page: a stand-in that names the role and signs out.
import React from "react";
import { StyleSheet, View } from "react-native";
import { Button, Text } from "react-native-paper";

import type { ParentApi } from "@/tovrin_parent/data/parent_api";

type TeacherShellProps = { api: ParentApi };

export function TeacherShell({ api }: TeacherShellProps) {
  // Sign-out always ends on the sign-in page through the session-expired callback; a server failure only means
  // the server was not told.
  const signOut = () => {
    api.logout().catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">Teacher</Text>
      <Button mode="contained" testID="teacher.signout" accessibilityLabel="Sign out" onPress={signOut}>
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
