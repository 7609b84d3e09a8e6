// Placeholder until the parent home is built: names the role and the children, and signs out.
import React from "react";
import { Button, Text, View } from "react-native";

import { presentText } from "@/platform/json";
import type { ChildRecord, ParentApi } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";

export type SchoolHomeProps = { api?: ParentApi; repository: SchoolRepository; children: ChildRecord[] };

export function SchoolHome({ repository, children }: SchoolHomeProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 8 }}>
      <Text>Parent</Text>
      {children.map((child, index) => (
        <Text key={index}>{presentText(child.name) ?? "Student"}</Text>
      ))}
      <Button
        title="Sign out"
        testID="home.signout"
        accessibilityLabel="Sign out"
        onPress={() => void repository.api.logout().catch(() => undefined)}
      />
    </View>
  );
}
