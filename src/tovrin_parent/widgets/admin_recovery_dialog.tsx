// The administrator's password recovery: step 1 finds the account and its two security questions, step 2 takes
// the answers and a new password. Both calls are made signed out. Closes with true after a successful reset.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, Divider, IconButton, TextInput } from "react-native-paper";

import { useBusyGuard, useMounted } from "@/platform/hooks";
import { presentText } from "@/platform/json";
import { showSnackBar, useRoute } from "@/platform/navigator";
import { isApiProblem } from "@/tovrin_parent/data/parent_api";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { TRErrorBox } from "@/tovrin_parent/widgets/tr_error_box";
import { TRTextField } from "@/tovrin_parent/widgets/tr_ui";

/**
 * identity only seeds the text field; the calls use what the field holds when they are made.
 */
type AdminRecoveryDialogProps = { api: ParentApi; identity: string };

/** The sample address in the identity field's hint; a setting of the build. */
export const RECOVERY_SAMPLE_EMAIL = "principal@school.tovrin.example";

const GREEN = "#10B981";
// A deeper green for the button, so its white label stays readable.
const BUTTON_GREEN = "#047857";

/**
 * Holds the state of both steps in one component, so answers and passwords survive switching
 * between them. Each step's main button runs a local check first, then its call inside run; busy
 * disables the text fields and main buttons meanwhile. The first call's success opens step 2, the
 * second's closes the dialog with true. Failures stay in the dialog as error text.
 */
export function AdminRecoveryDialog({ api, identity }: AdminRecoveryDialogProps) {
  const route = useRoute();
  // Asked after each await, because the dialog can be gone by the time an answer arrives.
  const mounted = useMounted();
  const { busy, run } = useBusyGuard();
  // Keeps the text as typed, outer spaces included; it is trimmed where it is checked and sent. A
  // later change of the identity prop does not reach it, since useState reads its argument on the
  // first render alone.
  const [identityText, setIdentityText] = useState(identity);
  const [answerOne, setAnswerOne] = useState("");
  const [answerTwo, setAnswerTwo] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  // Shared by both steps: null hides the box, and a message stays until the next call clears it or
  // another message replaces it.
  const [error, setError] = useState<string | null>(null);
  const [showQuestions, setShowQuestions] = useState(false);
  const [questionOne, setQuestionOne] = useState("");
  const [questionTwo, setQuestionTwo] = useState("");
  // Governs both password fields, though the toggle sits in the first one.
  const [obscure, setObscure] = useState(true);

  const fetchQuestions = () => {
    const account = identityText.trim();
    // Checked outside run, so a blank field neither turns the dialog busy nor reaches the server.
    if (account === "") {
      setError("Please enter your Admin Email or Mobile.");
      return;
    }
    void run(async () => {
      setError(null);
      try {
        const answer = await api.getAdminRecoveryQuestions(account);
        if (!mounted()) return;
        // A null from presentText becomes an empty string, which lets the checks below treat
        // absent and blank questions alike.
        const first = presentText(answer.question_one) ?? "";
        const second = presentText(answer.question_two) ?? "";
        // Both must be missing to stop here. An answer with just question_two goes on to step 2,
        // where the first is shown as Question 1.
        if (first === "" && second === "") {
          setError(
            "No security recovery questions found for this account. Please contact technical support.",
          );
          return;
        }
        // Set after the check, so a refused answer leaves the earlier questions and the current
        // step as they were.
        setQuestionOne(first);
        setQuestionTwo(second);
        setShowQuestions(true);
      } catch (failure) {
        // An ApiProblem brings its own message, such as the detail the server sent; other failures
        // get the general wording.
        if (mounted()) {
          setError(
            isApiProblem(failure)
              ? failure.message
              : "Unable to find account. Please verify your email or mobile.",
          );
        }
      }
    });
  };

  const resetPassword = () => {
    const problem = checkReset(answerOne, answerTwo, newPassword, confirm);
    if (problem) {
      setError(problem);
      return;
    }
    void run(async () => {
      setError(null);
      try {
        // The identity field is drawn in step 1 alone and locked while its call runs, so this is
        // the same account the questions were fetched for. Answers and password are handed on
        // untrimmed, because outer spaces can be part of a password.
        await api.resetAdminPassword(identityText.trim(), answerOne, answerTwo, newPassword);
        // If the dialog has gone during the call, neither the pop nor the snack bar follows,
        // although the reset itself has been made.
        if (!mounted()) return;
        // Settles the promise of showDialog with true, which tells the caller a reset took place;
        // the close button pops with no value.
        route.pop(true);
        showSnackBar("Password updated successfully! Please sign in with your new password.", {
          durationMs: 4000,
          floating: true,
          color: GREEN,
        });
      } catch (failure) {
        if (mounted()) {
          setError(
            isApiProblem(failure)
              ? failure.message
              : "Failed to reset password. Check your answers and try again.",
          );
        }
      }
    });
  };

  // The error box sits above the step switch, so it shows in either step. Taps are handled with
  // the keyboard open, so the first press on a button counts instead of merely closing the
  // keyboard. Back to Step 1 flips showQuestions alone and loses no typed text.
  return (
    <View style={styles.dialog}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headRow}>
          <View style={styles.shieldTile}>
            <MaterialIcons name="admin-panel-settings" size={26} color={TRColors.violet} />
          </View>
          <View style={styles.headTexts}>
            <Text style={styles.title}>Admin Password Recovery</Text>
            <Text testID="recovery.step" style={styles.stepLine}>
              {showQuestions ? "Step 2: Answer Security Questions" : "Step 1: Verify Account"}
            </Text>
          </View>
          <IconButton
            testID="recovery.close"
            icon="close"
            accessibilityLabel="Close"
            disabled={busy}
            onPress={() => route.pop()}
          />
        </View>
        <Divider style={styles.divider} />

        {error ? <TRErrorBox testID="recovery.error" text={error} style={styles.errorGap} /> : null}

        {showQuestions ? (
          <View style={styles.step}>
            <QuestionBox
              caption="Security Question 1"
              question={questionOne || "Question 1"}
              hint="Enter answer 1"
              value={answerOne}
              onChangeText={setAnswerOne}
              disabled={busy}
              testID="recovery.answer1"
            />
            <QuestionBox
              caption="Security Question 2"
              question={questionTwo || "Question 2"}
              hint="Enter answer 2"
              value={answerTwo}
              onChangeText={setAnswerTwo}
              disabled={busy}
              testID="recovery.answer2"
            />
            <TRTextField
              testID="recovery.password"
              label="New Password (min 8 characters)"
              accessibilityLabel="New Password (min 8 characters)"
              value={newPassword}
              onChangeText={setNewPassword}
              secureTextEntry={obscure}
              autoCorrect={false}
              autoCapitalize="none"
              disabled={busy}
              left={<TextInput.Icon icon="lock-outline" accessibilityLabel="Password" />}
              right={
                <TextInput.Icon
                  testID="recovery.password.toggle"
                  icon={obscure ? "eye-outline" : "eye-off-outline"}
                  accessibilityLabel={obscure ? "Show password" : "Hide password"}
                  onPress={() => setObscure(!obscure)}
                />
              }
            />
            <TRTextField
              testID="recovery.confirm"
              label="Confirm New Password"
              accessibilityLabel="Confirm New Password"
              value={confirm}
              onChangeText={setConfirm}
              secureTextEntry={obscure}
              autoCorrect={false}
              autoCapitalize="none"
              disabled={busy}
              left={<TextInput.Icon icon="lock-outline" accessibilityLabel="Password" />}
            />
            <FilledButton
              testID="recovery.reset"
              label="Reset Password"
              color={BUTTON_GREEN}
              busy={busy}
              onPress={resetPassword}
            />
            <Button
              testID="recovery.back"
              mode="text"
              accessibilityLabel="Back to Step 1"
              disabled={busy}
              onPress={() => setShowQuestions(false)}
            >
              Back to Step 1
            </Button>
          </View>
        ) : (
          <View style={styles.step}>
            <Text style={styles.body}>
              Enter the Admin Email or Mobile number linked to your Super Admin account.
            </Text>
            <TRTextField
              testID="recovery.identity"
              label="Admin Email or Mobile"
              accessibilityLabel="Admin Email or Mobile"
              placeholder={`e.g. ${RECOVERY_SAMPLE_EMAIL}`}
              value={identityText}
              onChangeText={setIdentityText}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={fetchQuestions}
              disabled={busy}
              left={<TextInput.Icon icon="account-circle-outline" accessibilityLabel="Account" />}
            />
            <FilledButton
              testID="recovery.find"
              label="Find Security Questions"
              color={TRColors.violet}
              busy={busy}
              onPress={fetchQuestions}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** The first check of step 2 that fails, as its message; none when the reset may be sent. */
function checkReset(
  answerOne: string,
  answerTwo: string,
  newPassword: string,
  confirm: string,
): string | null {
  // Trimmed for the test only: an answer of two spaces counts as blank, and one blank answer is
  // enough to refuse.
  if (answerOne.trim() === "" || answerTwo.trim() === "") return "Please answer both security questions.";
  // Counts the text as typed, spaces included: 1234567 is refused with 7, 12345678 passes with 8.
  if (newPassword.length < 8) return "New password must be at least 8 characters long.";
  // An exact comparison, so Password1 and password1 differ.
  if (confirm !== newPassword) return "Passwords do not match.";
  return null;
}

/**
 * Keeps no text of its own: value comes from the dialog and each edit goes back through
 * onChangeText. The hint doubles as the accessibility label, so it has to tell the two answers
 * apart.
 */
function QuestionBox(props: {
  caption: string;
  question: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <View style={styles.questionBox}>
      <Text style={styles.questionCaption}>{props.caption}</Text>
      <Text style={styles.questionText}>{props.question}</Text>
      <TextInput
        testID={props.testID}
        mode="outlined"
        dense
        placeholder={props.hint}
        accessibilityLabel={props.hint}
        value={props.value}
        onChangeText={props.onChangeText}
        autoCorrect={false}
        disabled={props.disabled}
        style={styles.answerField}
      />
    </View>
  );
}

/**
 * While busy the label gives way to a spinner, but the accessibility label keeps naming the action
 * and disabled blocks further presses. The fixed height in styles.filled keeps the layout from
 * moving when the two swap.
 */
function FilledButton(props: {
  testID: string;
  label: string;
  color: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      aria-disabled={props.busy}
      aria-busy={props.busy}
      disabled={props.busy}
      onPress={props.onPress}
      style={({ pressed }) => [styles.filled, { backgroundColor: props.color }, pressed && styles.pressed]}
    >
      {props.busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Text style={styles.filledLabel}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * maxHeight holds the dialog to its parent, and the ScrollView inside takes up what does not fit;
 * overflow hidden clips that content to the rounded corners. headTexts has flex 1, so it fills the
 * middle and pushes the close button to the right edge.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: "center",
    width: "100%",
    maxWidth: 440,
    maxHeight: "100%",
    backgroundColor: "#FFFFFF",
    borderRadius: 24,
    overflow: "hidden",
  },
  content: { padding: 24 },
  headRow: { flexDirection: "row", alignItems: "center" },
  shieldTile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: TRColors.lavender,
    alignItems: "center",
    justifyContent: "center",
  },
  headTexts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 17, fontWeight: "800", color: TRColors.navy },
  stepLine: { fontSize: 13, color: TRColors.slate, marginTop: 2 },
  divider: { marginVertical: 14 },
  errorGap: { marginBottom: 14 },
  step: { gap: 14 },
  body: { fontSize: 14.5, lineHeight: 20, color: TRColors.slate },
  questionBox: {
    backgroundColor: "#F8FAFC",
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "#E2E8F0",
    padding: 14,
  },
  questionCaption: { fontSize: 12, fontWeight: "700", color: TRColors.violet },
  questionText: { fontSize: 15, fontWeight: "600", color: TRColors.navy, marginTop: 4, marginBottom: 10 },
  answerField: { backgroundColor: "#FFFFFF" },
  filled: { height: 52, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.85 },
  filledLabel: { color: "#FFFFFF", fontSize: 16, fontWeight: "700" },
});
