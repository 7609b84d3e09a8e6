// Placeholder until the page is built: shows its title only.
import React from "react";
import { Text, View } from "react-native";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";

export type HomeworkPageProps = {
  student: ChildRecord;
  children: ChildRecord[];
  repository: SchoolRepository;
  /** Shows the next child; only given when the parent has two or more children. */
  onSwitchChild?: () => void;
  onOpenNotifications?: () => void;
  /** Selects a home tab (0 Home, 1 Homework, 2 Fees, 3 Notices, 4 Profile). */
  onNavigate?: (tab: number) => void;
  /** True inside the home shell, which draws the bottom bar itself. */
  embedded?: boolean;
};

export function HomeworkPage(_props: HomeworkPageProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Homework</Text>
    </View>
  );
}
