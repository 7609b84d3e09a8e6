// The one look of a failure's message on the sign-in page and in the dialogs opened from it.
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { SignInIcon } from "@/tovrin_parent/widgets/sign_in_icons";

export type TRErrorBoxProps = { text: string; testID?: string; style?: StyleProp<ViewStyle> };

/** The message in a pale red box with an error sign; read out as an alert when it appears. */
export function TRErrorBox({ text, testID, style }: TRErrorBoxProps) {
  return (
    <View testID={testID} style={[styles.box, style]} accessibilityRole="alert">
      <SignInIcon name="error-outline" size={20} color={TRColors.errorText} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: TRColors.errorFill,
    borderColor: "#FCA5A5",
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  text: { flex: 1, color: TRColors.errorText, fontSize: 14, lineHeight: 19 },
});
