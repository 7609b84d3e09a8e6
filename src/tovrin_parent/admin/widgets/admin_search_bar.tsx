// The admin pages' search field and the text controller behind it: the page owns the text, the bar shows it and
// reports each edit and each clear.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useState } from "react";
import { Pressable, StyleSheet, TextInput, View } from "react-native";

import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";

/**
 * The text of a field that a page owns: `text` always reads the latest value, also right after `setText` or
 * `clear` in the same event (React state set there would still read the old one); each change re-renders the
 * page that made it.
 */
export type AdminTextController = {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
};

export function useAdminTextController(initial = ""): AdminTextController {
  const [, setVersion] = useState(0);
  const [controller] = useState(() =>
    createTextController(initial, () => setVersion((version) => version + 1)),
  );
  return controller;
}

function createTextController(initial: string, onChange: () => void): AdminTextController {
  let current = initial;
  const setText = (next: string) => {
    if (next === current) return;
    current = next;
    onChange();
  };
  return {
    get text() {
      return current;
    },
    setText,
    clear: () => setText(""),
  };
}

export type AdminSearchBarProps = {
  controller: AdminTextController;
  hint: string;
  /** Every edit, with the field's text. */
  onChanged: (text: string) => void;
  onClear: () => void;
  testID?: string;
};

export function AdminSearchBar({ controller, hint, onChanged, onClear, testID }: AdminSearchBarProps) {
  const change = (text: string) => {
    controller.setText(text);
    onChanged(text);
  };
  const clear = () => {
    controller.clear();
    onClear();
    onChanged("");
  };
  return (
    <View testID={testID} style={styles.searchBar}>
      <MaterialIcons name="search" size={20} color={AdminColors.textMuted} />
      <TextInput
        testID={testID ? `${testID}.field` : undefined}
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={AdminColors.textFaint}
        value={controller.text}
        onChangeText={change}
        style={styles.searchField}
        numberOfLines={1}
        returnKeyType="search"
      />
      {controller.text !== "" ? (
        <Pressable
          testID={testID ? `${testID}.clear` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={20} color={AdminColors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AdminColors.border,
  },
  searchField: { flex: 1, fontSize: 14.5, color: AdminColors.text, paddingVertical: 0 },
});
