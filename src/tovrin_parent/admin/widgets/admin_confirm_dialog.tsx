// The admin portal's one confirmation dialog: a title, what is being confirmed, a refusing and an accepting
// action. Refusing closes with false, accepting with true; the page decides what follows.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactNode } from "react";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";

export type ConfirmDialogProps = {
  testID: string;
  title: string;
  icon?: AdminIconName;
  children: ReactNode;
  refuse: string;
  accept: string;
  acceptColor: string;
  close: (result?: boolean) => void;
};

/** A confirmation: refusing closes with false, accepting with true. */
export function ConfirmDialog({
  testID,
  title,
  icon,
  children,
  refuse,
  accept,
  acceptColor,
  close,
}: ConfirmDialogProps) {
  return (
    <View testID={testID} style={styles.dialog}>
      <View style={styles.row}>
        {icon ? <MaterialIcons name={icon} size={22} color={AdminColors.purple} /> : null}
        <Text style={styles.dialogTitle}>{title}</Text>
      </View>
      {children}
      <View style={styles.dialogActions}>
        <Pressable
          testID={`${testID}.refuse`}
          accessibilityRole="button"
          accessibilityLabel={refuse}
          onPress={() => close(false)}
          style={styles.textButton}
        >
          <Text style={styles.mutedText}>{refuse}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.accept`}
          accessibilityRole="button"
          accessibilityLabel={accept}
          onPress={() => close(true)}
          style={[styles.filledButton, { backgroundColor: acceptColor }]}
        >
          <Text style={styles.whiteText}>{accept}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The body text of a confirmation. */
export function AdminDialogText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

/** The admin dialogs' frame, title, action row and buttons, shared by every dialog of the portal. */
export const adminDialogStyles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 6 },
  dialog: {
    backgroundColor: AdminColors.card,
    borderRadius: 18,
    padding: 20,
    gap: 12,
    margin: 24,
    maxWidth: 480,
  },
  dialogTitle: { fontWeight: "700", fontSize: 17, color: AdminColors.text },
  text: { fontSize: 14, color: AdminColors.textMuted, lineHeight: 20 },
  dialogActions: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center", gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  filledButton: {
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minWidth: 96,
    alignItems: "center",
  },
  whiteText: { color: "#FFFFFF", fontWeight: "600" },
  mutedText: { color: AdminColors.textMuted },
});

const styles = adminDialogStyles;
