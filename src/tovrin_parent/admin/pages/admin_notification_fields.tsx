// The push composer's own controls: its text field with a label and an error line, its drop-down picker, and
// the confirmation that quotes the audience before a notification goes out at once.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { showDialog } from "@/platform/navigator";
import type { NotificationChoice } from "@/tovrin_parent/admin/pages/admin_notification_records";
import { ConfirmDialog } from "@/tovrin_parent/admin/widgets/admin_confirm_dialog";
import { AdminColors } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminAudienceCount } from "@/tovrin_parent/data/admin_records";

/**
 * Nothing is sent from here: the question quotes the audience figures, and the answer leaves
 * through `close`, which ConfirmDialog receives unchanged. The result is optional, so a caller has
 * to treat `undefined` as well as `false` as no consent.
 */
export function BroadcastConfirmation(props: {
  close: (result?: boolean) => void;
  audience: AdminAudienceCount | null;
  /**
   * Title and message arrive as typed and are trimmed for the preview, just as notificationRequest
   * trims them, so the preview matches the text of the request.
   */
  title: string;
  message: string;
}) {
  // With a null audience both counts fall back to 0 and the question reads "0 parents (0 active
  // devices)". A missing estimate and a real count of zero therefore look the same here.
  const parents = props.audience?.parents ?? 0;
  const devices = props.audience?.devices ?? 0;
  return (
    <ConfirmDialog
      testID="admin.notifications.confirm"
      title="Confirm Broadcast"
      icon="send"
      refuse="CANCEL"
      accept="YES, SEND"
      acceptColor={AdminColors.purple}
      close={props.close}
    >
      <Text
        style={styles.muted}
      >{`Send this notification to ${parents} parents (${devices} active devices)?`}</Text>
      <View style={styles.previewBox}>
        <Text style={styles.bold}>{props.title.trim()}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.muted}>
          {props.message.trim()}
        </Text>
      </View>
      <Text style={styles.note}>This will dispatch immediately via Firebase Cloud Messaging.</Text>
    </ConfirmDialog>
  );
}

/**
 * The props of a controlled input: the caller owns the text and its error, and the field reports
 * edits.
 */
export type FieldProps = {
  testID: string;
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Tested for truthiness, so undefined and an empty text both mean no error.
   */
  error?: string;
  /**
   * A count above 1 turns the input into a multiline one; left out, it is 1.
   */
  lines?: number;
  /**
   * Drawn inside the bordered row, after the input.
   */
  trailing?: React.ReactNode;
};

/**
 * Keeps no state: a keystroke goes to `onChange`, and the new text stays only if the caller passes
 * it back as `value`. One `error` drives both the red border and the line below, so the two can't
 * disagree. With `lines` 3 the input is multiline with a minimum height of 72; with the default 1
 * it gets neither.
 */
export function Field({ testID, label, hint, value, onChange, error, lines = 1, trailing }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.inputRow, error ? styles.inputError : null]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={AdminColors.textFaint}
          value={value}
          onChangeText={onChange}
          multiline={lines > 1}
          numberOfLines={lines}
          style={[styles.input, lines > 1 && styles.multiline]}
        />
        {trailing}
      </View>
      {error ? (
        <Text testID={`${testID}.error`} style={styles.errorText}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export type PickerProps = {
  testID: string;
  label: string;
  /**
   * Values have to be unique within the list, because they serve as React keys and as part of the
   * item test ids.
   */
  choices: readonly NotificationChoice[];
  /**
   * Null, or a value that no choice carries, selects nothing and leaves the field's text blank.
   */
  value: string | null;
  onChoose: (value: string) => void;
};

/** A drop-down field: the chosen item's label; a tap lists the items in a dialog. */
export function Picker({ testID, label, choices, value, onChoose }: PickerProps) {
  // The label is looked up at each render rather than stored, so it follows `value` and `choices`
  // without extra state.
  const shown = choices.find((choice) => choice.value === value)?.label ?? "";
  // The menu is built from the `choices` and `value` of the render in which the tap happened, so
  // the bold item is the selection at that moment. Pressing an item closes the dialog with its
  // value, which the await then yields.
  const open = async () => {
    const chosen = await showDialog<string>((close) => (
      <View testID={`${testID}.menu`} style={styles.menu}>
        <Text style={styles.bold}>{label}</Text>
        {choices.map((choice) => (
          <Pressable
            key={choice.value}
            testID={`${testID}.item.${choice.value}`}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: choice.value === value }}
            onPress={() => close(choice.value)}
            style={styles.menuItem}
          >
            <Text style={choice.value === value ? styles.bold : styles.muted}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    ));
    // The comparison is with undefined, not a truthiness test, so any string picked gets through,
    // even an empty one. Choosing the current item again also calls `onChoose`.
    if (chosen !== undefined) onChoose(chosen);
  };
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void open()}
        style={styles.inputRow}
      >
        <Text testID={`${testID}.value`} style={[styles.input, styles.grow]}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={AdminColors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * `input` takes the free width of `inputRow`, which pushes the trailing node or the arrow to the
 * right edge. `inputError` overrides just the border colour, so it has to follow `inputRow` in a
 * style array.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: "700", color: AdminColors.text },
  muted: { color: AdminColors.textMuted },
  note: { fontSize: 12, color: AdminColors.textFaint },
  previewBox: { backgroundColor: AdminColors.greySoft, borderRadius: 10, padding: 10, gap: 4 },
  field: { gap: 4 },
  fieldLabel: { fontSize: 12, color: AdminColors.textMuted },
  inputRow: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    backgroundColor: AdminColors.card,
  },
  inputError: { borderColor: AdminColors.red },
  input: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, color: AdminColors.text },
  multiline: { minHeight: 72, textAlignVertical: "top" },
  errorText: { color: AdminColors.red, fontSize: 12 },
  menu: { backgroundColor: AdminColors.card, borderRadius: 16, padding: 16, margin: 24, gap: 4 },
  menuItem: { paddingVertical: 10 },
});
