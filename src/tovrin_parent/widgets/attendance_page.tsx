// Placeholder until the page is built: shows its title only.
import React from "react";
import { Text, View } from "react-native";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";

export type AttendancePageProps = {
  student: ChildRecord;
  repository: SchoolRepository;
};

export function AttendancePage(_props: AttendancePageProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Attendance</Text>
    </View>
  );
}
