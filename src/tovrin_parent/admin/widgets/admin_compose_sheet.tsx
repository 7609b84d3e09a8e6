// The frame of the admin create sheets (a notice, a homework): handle, title with a close button, the tabs of
// the form and its live preview, and the error box; the page fills in the rest.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactNode } from "react";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";

export type AdminComposeSheetProps = {
  title: string;
  onClose: () => void;
  /** The sheet's tabs, such as the form and its live preview. */
  tabs: readonly { id: string; label: string }[];
  tab: string;
  onTab: (id: string) => void;
  /** Shown in a red box under the tabs. */
  error: string | null;
  children?: ReactNode;
  /** Prefix of the sheet's testIDs: `<testID>.close`, `<testID>.tab.<id>`, `<testID>.error`. */
  testID: string;
};

/** The frame of the admin create sheets: handle, title with a close button, the tabs and the error box. */
export function AdminComposeSheet(props: AdminComposeSheetProps) {
  return (
    <View testID={props.testID} style={styles.composeSheet}>
      <View style={styles.composeHandle} />
      <View style={styles.composeHeader}>
        <Text style={styles.composeTitle}>{props.title}</Text>
        <Pressable
          testID={`${props.testID}.close`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={props.onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={AdminColors.text} />
        </Pressable>
      </View>
      <View style={styles.composeTabs} accessibilityRole="tablist">
        {props.tabs.map(({ id, label }) => {
          const selected = id === props.tab;
          return (
            <Pressable
              key={id}
              testID={`${props.testID}.tab.${id}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => props.onTab(id)}
              style={[styles.composeTab, selected && styles.composeTabSelected]}
            >
              <Text style={[styles.composeTabLabel, selected && styles.composeTabLabelSelected]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {props.error !== null && (
        <View style={styles.composeErrorBox}>
          <Text testID={`${props.testID}.error`} style={styles.composeErrorText}>
            {props.error}
          </Text>
        </View>
      )}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  composeSheet: {
    flex: 1,
    backgroundColor: AdminColors.page,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: "hidden",
  },
  composeHandle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AdminColors.textFaint,
    marginTop: 10,
  },
  composeHeader: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  composeTitle: { fontSize: 18, fontWeight: "800", color: AdminColors.text },
  composeTabs: {
    flexDirection: "row",
    marginHorizontal: 16,
    borderRadius: 12,
    backgroundColor: AdminColors.greySoft,
    padding: 4,
  },
  composeTab: { flex: 1, alignItems: "center", paddingVertical: 8, borderRadius: 10 },
  composeTabSelected: { backgroundColor: AdminColors.navy },
  composeTabLabel: { fontSize: 13, fontWeight: "700", color: AdminColors.textMuted },
  composeTabLabelSelected: { color: "#FFFFFF" },
  composeErrorBox: {
    backgroundColor: AdminColors.redSoft,
    borderRadius: 10,
    padding: 10,
    margin: 16,
    marginBottom: 0,
  },
  composeErrorText: { color: AdminColors.red, fontSize: 13, fontWeight: "600" },
});
