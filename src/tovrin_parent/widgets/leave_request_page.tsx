// Placeholder until the page is built: shows its title only.
import React from "react";
import { Text, View } from "react-native";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";

export type LeaveRequestPageProps = {
  student: ChildRecord;
  repository: SchoolRepository;
  onNavigate?: (tab: number) => void;
};

export function LeaveRequestPage(_props: LeaveRequestPageProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Leave Request</Text>
    </View>
  );
}
