// Small pieces that the teacher portal's tabs share: the card, the section heading, the empty card, the class
// selector and the snack bars for a saved or a failed write.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ReactNode } from "react";
import React, { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import type { JsonObject } from "@/platform/json";
import { showSnackBar } from "@/platform/navigator";
import { classOptions } from "@/tovrin_parent/teacher/teacher_records";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";

/**
 * Green, red and amber have to stay six-digit hex strings: the status chip of a leave request
 * appends two more digits to them for transparency, and a colour name or a short form would no
 * longer be a valid colour there.
 */
export const TeacherColors = {
  violet: TRColors.violet,
  lavender: TRColors.lavender,
  navy: TRColors.navy,
  slate: TRColors.slate,
  line: "#E7E3F5",
  page: "#F6F5FB",
  surface: TRColors.surface,
  green: "#047857",
  red: "#B91C1C",
  amber: "#92400E",
} as const;

/**
 * In milliseconds, for saved and failed writes alike.
 */
const SNACK_MS = 4000;

/** A write the school confirmed. */
export function showSavedSnack(text: string): void {
  showSnackBar(text, { durationMs: SNACK_MS, color: TeacherColors.green });
}

/** A write that failed: the page's prefix and the failure's text. */
export function showFailureSnack(text: string): void {
  // Shows the text exactly as given; the caller joins the prefix and the reason beforehand.
  showSnackBar(text, { durationMs: SNACK_MS, color: TeacherColors.red });
}

/**
 * The caller's style comes after the card's own, so it wins where both set the same property.
 */
export function TeacherCard(props: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.card, props.style]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/**
 * The trailing element, such as a button, stands at the far end of the row. The title may shrink,
 * so a long one wraps instead of pushing that element out.
 */
export function SectionHeading(props: { title: string; trailing?: ReactNode; testID?: string }) {
  return (
    <View style={styles.headingRow}>
      <Text style={styles.heading} accessibilityRole="header" testID={props.testID}>
        {props.title}
      </Text>
      {props.trailing}
    </View>
  );
}

export function EmptyCard(props: { text: string; testID?: string }) {
  return (
    <TeacherCard testID={props.testID}>
      <Text style={styles.emptyText}>{props.text}</Text>
    </TeacherCard>
  );
}

/**
 * The caller decides both flags. The dropdown only draws them and keeps no record of what is
 * chosen.
 */
export type DropdownOption = { label: string; selected: boolean; disabled: boolean };

type DropdownProps = {
  /** Shown above the value, inside the field. */
  label?: string;
  /**
   * An empty string means that nothing is chosen and brings up the placeholder in a paler, lighter
   * style.
   */
  value: string;
  placeholder: string;
  options: readonly DropdownOption[];
  /**
   * Receives the position in the options as they were passed, so the caller must look it up in a
   * list of the same order.
   */
  onPick: (index: number) => void;
  accessibilityLabel: string;
  /**
   * A prefix: ".field", ".value", ".list" and ".option.0" onwards are added to it, so two
   * dropdowns on screen at once need different ones.
   */
  testID: string;
  /** The list opens over what follows the field instead of pushing it down. */
  floating?: boolean;
};

/**
 * A field that opens its list of choices right below it; a choice closes the list. Items that cannot be chosen
 * are shown greyed out.
 */
export function Dropdown({
  label,
  value,
  placeholder,
  options,
  onPick,
  accessibilityLabel,
  testID,
  floating = false,
}: DropdownProps) {
  // Whether the list is open is the only state here. A pick travels out through onPick and comes
  // back as a new value: choosing option 1 closes the list, calls onPick(1), and the field shows
  // the new name once the caller renders again with it.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.dropdown, floating && styles.dropdownFloating]}>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        testID={`${testID}.field`}
        style={[styles.dropdownField, open && styles.dropdownFieldOpen]}
      >
        <View style={styles.dropdownText}>
          {label ? <Text style={styles.dropdownLabel}>{label}</Text> : null}
          <Text
            style={[styles.dropdownValue, value === "" && styles.dropdownPlaceholder]}
            numberOfLines={1}
            testID={`${testID}.value`}
          >
            {value === "" ? placeholder : value}
          </Text>
        </View>
        <MaterialCommunityIcons name={open ? "menu-up" : "menu-down"} size={24} color={TeacherColors.slate} />
      </Pressable>
      {open ? (
        <View
          style={[styles.dropdownList, floating && styles.dropdownListFloating]}
          testID={`${testID}.list`}
          accessibilityRole="menu"
        >
          {options.map((option, index) => (
            <Pressable
              key={index}
              disabled={option.disabled}
              onPress={() => {
                // Closes the list whatever the caller does with the pick, so tapping the choice
                // that is already selected closes it too.
                setOpen(false);
                onPick(index);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: option.selected, disabled: option.disabled }}
              testID={`${testID}.option.${index}`}
              style={[styles.dropdownItem, option.selected && styles.dropdownItemSelected]}
            >
              <Text
                style={[
                  styles.dropdownItemText,
                  option.selected && styles.dropdownItemTextSelected,
                  option.disabled && styles.dropdownItemTextDisabled,
                ]}
              >
                {option.label}
              </Text>
              {option.selected ? (
                <MaterialCommunityIcons name="check" size={18} color={TeacherColors.violet} />
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

type ClassSelectorProps = {
  classes: readonly JsonObject[];
  /**
   * Undefined while no class is selected; the field then shows its placeholder.
   */
  selectedClassId: number | undefined;
  /**
   * Called with a real id only; an option without one never reaches it.
   */
  onSelect: (classId: number) => void;
  /** The selector stands on two tabs at once; each gives it a place of its own. */
  testID: string;
};

/** The bar at the top of the home and attendance tabs; nothing at all while the teacher has no classes. */
export function ClassSelector({ classes, selectedClassId, onSelect, testID }: ClassSelectorProps) {
  // An empty list draws nothing, so neither the bar nor its bottom margin takes up space.
  if (classes.length === 0) return null;
  // Keeps the order of the classes. The same array serves to find the selected option, to fill the
  // list and to turn a picked index back into an id, so it must not be sorted or filtered for just
  // one of these.
  const options = classOptions(classes);
  // A class no longer among the classes shows no selection.
  const selected = options.find((option) => option.id !== undefined && option.id === selectedClassId);
  // Options are marked as selected by comparing the objects, not their ids. Should two classes
  // carry the same id, the first alone gets the check mark, which agrees with the label shown in
  // the field.
  return (
    <View style={styles.selector} testID={testID}>
      <View style={styles.selectorHead}>
        <MaterialCommunityIcons name="google-classroom" size={22} color={TeacherColors.violet} />
        <Text style={styles.selectorLabel}>Assigned Class:</Text>
      </View>
      <View style={styles.selectorField}>
        <Dropdown
          value={selected?.label ?? ""}
          placeholder="Select a class"
          options={options.map((option) => ({
            label: option.label,
            selected: option === selected,
            disabled: option.id === undefined,
          }))}
          onPick={(index) => {
            // An option without an id is already disabled, so the check below mainly narrows the
            // type to the number that onSelect requires.
            const id = options[index].id;
            if (id !== undefined) onSelect(id);
          }}
          accessibilityLabel={`Assigned Class: ${selected?.label ?? "none"}`}
          testID={testID}
          floating
        />
      </View>
    </View>
  );
}

/**
 * A floating list is positioned absolutely at the bottom edge of its field, so it takes no room in
 * the layout. It then depends on the raised zIndex of both the dropdown and the selector to be
 * drawn over what follows. The selector's label and the field share a minimum height of 44, which
 * keeps them level although the row aligns its items to the top.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: TeacherColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TeacherColors.line,
    padding: 14,
    marginBottom: 10,
  },
  headingRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: 10,
    marginBottom: 10,
    gap: 8,
  },
  heading: { flexShrink: 1, fontSize: 17, fontWeight: "800", color: TeacherColors.navy },
  emptyText: { fontSize: 14.5, color: TeacherColors.slate, textAlign: "center", paddingVertical: 6 },
  // Above the page that follows, so the class list opens over it.
  selector: {
    zIndex: 10,
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 8,
    backgroundColor: TeacherColors.lavender,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
  },
  selectorHead: { flexDirection: "row", alignItems: "center", gap: 6, minHeight: 44 },
  selectorLabel: { fontSize: 13.5, fontWeight: "700", color: TeacherColors.navy },
  selectorField: { flex: 1 },
  dropdown: { gap: 4 },
  dropdownFloating: { zIndex: 10 },
  dropdownListFloating: { position: "absolute", top: "100%", left: 0, right: 0, marginTop: 4 },
  dropdownField: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: TeacherColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: TeacherColors.line,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 44,
  },
  dropdownFieldOpen: { borderColor: TeacherColors.violet },
  dropdownText: { flex: 1, paddingVertical: 6 },
  dropdownLabel: { fontSize: 11.5, color: TeacherColors.violet, fontWeight: "600" },
  dropdownValue: { fontSize: 14, fontWeight: "600", color: TeacherColors.navy },
  dropdownPlaceholder: { color: TeacherColors.slate, fontWeight: "400" },
  dropdownList: {
    backgroundColor: TeacherColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: TeacherColors.line,
    paddingVertical: 4,
    boxShadow: "0px 4px 12px rgba(23, 37, 84, 0.12)",
  },
  dropdownItem: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    minHeight: 44,
  },
  dropdownItemSelected: { backgroundColor: TeacherColors.lavender },
  dropdownItemText: { flex: 1, fontSize: 14, color: TeacherColors.navy },
  dropdownItemTextSelected: { fontWeight: "700", color: TeacherColors.violet },
  dropdownItemTextDisabled: { color: "#A8A3BE" },
});
