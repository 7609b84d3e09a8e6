// Placeholder until the page is built: shows its title only.
import React from "react";
import { Text, View } from "react-native";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";

export type ParentHomeDashboardProps = {
  repository: SchoolRepository;
  student: ChildRecord;
  onAttendance: () => void;
  onFees: () => void;
  onHomework: () => void;
  onNotices: () => void;
  onResults: () => void;
  onLeave: () => void;
  onNotifications: () => void;
  onQuest: () => void;
};

export function ParentHomeDashboard(_props: ParentHomeDashboardProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Home</Text>
    </View>
  );
}
