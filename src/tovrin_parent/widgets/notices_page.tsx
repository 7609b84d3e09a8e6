// Placeholder until the page is built: shows its title only.
import React from "react";
import { Text, View } from "react-native";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";

export type NoticesPageProps = {
  student: ChildRecord;
  repository: SchoolRepository;
  onOpenNotifications?: () => void;
  onNavigate?: (tab: number) => void;
  embedded?: boolean;
};

export function NoticesPage(_props: NoticesPageProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Notices</Text>
    </View>
  );
}
