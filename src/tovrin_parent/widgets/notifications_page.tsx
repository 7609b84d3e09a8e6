// Placeholder until the page is built: shows its title only.
import React from "react";
import { Text, View } from "react-native";

import type { NotificationRepository } from "@/tovrin_parent/data/notification_repository";

export type NotificationsPageProps = {
  repository: NotificationRepository;
  onOpenTarget: (target: string, details: Record<string, unknown>) => void;
};

export function NotificationsPage(_props: NotificationsPageProps) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>Notifications</Text>
    </View>
  );
}
