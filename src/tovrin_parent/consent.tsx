// The school's policies and the parent's consent, in two modes: consent for a signed-in parent, and account
// activation (or a password reset) with a one-time code before any sign-in. Both load the current policy set
// first. The page closes with true once the server has accepted the submission.
import React, { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, TextInput } from "react-native-paper";

import { useBusyGuard, useMounted } from "@/platform/hooks";
import { isJsonObject } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { showSnackBar, useNavigator, useRoute } from "@/platform/navigator";
import type { Navigator } from "@/platform/navigator";
import { AppConfig } from "@/tovrin_parent/config";
import { DEVICE_NAME, isApiProblem } from "@/tovrin_parent/data/parent_api";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";
import { TRColors, TRTheme } from "@/tovrin_parent/theme/tr_theme";
import { TickBox } from "@/tovrin_parent/widgets/login_components";
import { TovrinPageHeader } from "@/tovrin_parent/widgets/tovrin_page_header";

/** The school's current policies, as GET /api/policies answers them. */
export type PolicySet = { version: string; privacy: string; terms: string };

/**
 * With activation false, reset has no effect; with it true, reset picks the title and nothing
 * else.
 */
type ConsentPageProps = { api: ParentApi; activation: boolean; reset: boolean };

/**
 * The order is part of the contract: ticks 0, 1 and 2 are sent as guardian_confirmed,
 * core_school_processing and terms_accepted. Moving a label without moving its key would record
 * consent to a different statement from the one the parent read.
 */
const TICK_LABELS = [
  "I am an adult parent or lawful guardian of this child.",
  "I consent to the core school-record processing described above and in the Privacy Policy for this parent account.",
  "I accept the Website and Parent App Terms.",
] as const;

/**
 * Under a header that is always there, the page shows a spinner while loading, a failure text with
 * Retry, or the form once a policy set is held. The form passes that very set to submit, so the
 * version sent is the version shown. Activation adds three fields to the form and changes the
 * route and the labels.
 */
export function ConsentPage({ api, activation, reset }: ConsentPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // While busy is true the tick rows and the accept button are disabled and the button reads
  // "Please wait…".
  const { busy, run } = useBusyGuard();
  const [policy, setPolicy] = useState<PolicySet | null>(null);
  // Starts as true because the failure branch also covers a null policy; starting as false would
  // show "Unable to load school policies." before the first answer.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [admission, setAdmission] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [ticks, setTicks] = useState<[boolean, boolean, boolean]>([false, false, false]);
  const [error, setError] = useState<string | null>(null);

  // Retry needs the flags put back so that the spinner replaces the failure text. The first load
  // skips this, since the initial state already has these values.
  const loadPolicy = () => {
    setLoading(true);
    setLoadFailed(false);
    void fetchPolicy();
  };

  // A failed request and an answer of the wrong shape end in the same catch and show the same
  // text. The mounted check follows the await because the parent may have left the page in the
  // meantime.
  const fetchPolicy = async () => {
    try {
      const loaded = readPolicySet(await api.request("GET", "/api/policies"));
      if (!mounted()) return;
      // The policy is stored before loading ends; in the reverse order, a render between the two
      // updates would find no policy and show the failure text.
      setPolicy(loaded);
      setLoading(false);
    } catch {
      if (!mounted()) return;
      setLoadFailed(true);
      setLoading(false);
    }
  };

  useEffect(() => {
    // The policy set is loaded once when the page opens (it starts out loading); "Retry" loads it again.
    void fetchPolicy();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The length check stands outside run, so a short password neither makes the page busy nor sends
  // anything. It counts the text untrimmed: "short12" has 7 characters and is refused, while eight
  // spaces pass. The admission number and the code are not checked here; a blank one goes to the
  // server, which decides.
  const submit = (loaded: PolicySet) => {
    if (activation && password.length < 8) {
      setError("Choose a password of at least 8 characters.");
      return;
    }
    void run(async () => {
      // Clears the message of the previous attempt, so an old refusal does not stay on screen
      // while the new request runs.
      setError(null);
      // The ticks are sent from the state rather than as fixed trues. The button is disabled until
      // all three are set, so a submission made through it carries three trues.
      const body: JsonObject = {
        policy_version: loaded.version,
        guardian_confirmed: ticks[0],
        core_school_processing: ticks[1],
        terms_accepted: ticks[2],
        device: DEVICE_NAME,
      };
      // The identifying fields lose surrounding spaces, so "  ADM-7 " is sent as "ADM-7". The
      // password is left alone because spaces in it count as characters of the password.
      if (activation) {
        body.admission_no = admission.trim();
        body.code = code.trim();
        body.password = password;
      }
      try {
        // A reset uses the same route as a first activation. A rejection goes to the catch below,
        // which leaves the page open with its ticks and fields for another try.
        await api.request("POST", activation ? "/api/auth/activate" : "/api/auth/consent", body);
        // Cleared only after the server has accepted; clearing it earlier would make the parent
        // type it again after every refusal.
        setPassword("");
        // If the page was left while the request ran, the submission still counts on the server,
        // but no snack bar is shown and this route is not popped.
        if (!mounted()) return;
        if (activation) showSnackBar("Password saved. Please sign in.", { durationMs: 4000 });
        // This true becomes the result of the opener's push. Leaving through the back button gives
        // undefined instead, so openers can rely on true meaning accepted.
        route.pop(true);
      } catch (failure) {
        // A problem reported by the API carries a message fit for the parent, such as "This policy
        // version has been replaced.", and is shown as it is. Other errors get the general text,
        // so their technical wording stays off the screen.
        if (mounted())
          setError(isApiProblem(failure) ? failure.message : "Please check your details and try again.");
      }
    });
  };

  // The new ticks are built from the current state, not from the rendered one, so two quick
  // presses on different rows both count. Index 1 with true turns [true, false, false] into [true,
  // true, false]. During a submission changes are ignored, which keeps the screen in step with the
  // body already sent. The cast restores the tuple type that map widens to an array.
  const setTick = (index: number, value: boolean) => {
    if (busy) return;
    setTicks(
      (current) => current.map((tick, at) => (at === index ? value : tick)) as [boolean, boolean, boolean],
    );
  };

  const title = activation ? (reset ? "Reset Password" : "Activate Account") : "School Policies";
  const subtitle = activation ? "Secure setup for your parent portal" : "Review terms and privacy consent";
  // Two ticks out of three are not enough; the accept button depends on this value.
  const allTicked = ticks.every(Boolean);

  return (
    <View style={styles.page}>
      <TovrinPageHeader title={title} subtitle={subtitle} showBack />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="consent.loading" color={TRColors.violet} />
        </View>
      ) : loadFailed || !policy ? (
        <View style={styles.centre}>
          <Text style={styles.body}>Unable to load school policies.</Text>
          <Button testID="consent.retry" mode="text" accessibilityLabel="Retry" onPress={loadPolicy}>
            Retry
          </Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {activation ? (
            <>
              <Text style={styles.body}>
                Ask the school office for a one-time code after verifying your guardian details. Never share
                the code.
              </Text>
              <TextInput
                testID="activation.admission"
                mode="outlined"
                label="Admission number"
                accessibilityLabel="Admission number"
                value={admission}
                onChangeText={setAdmission}
                autoCapitalize="none"
                style={styles.field}
                outlineStyle={styles.fieldOutline}
              />
              <TextInput
                testID="activation.code"
                mode="outlined"
                label="School-issued activation code"
                accessibilityLabel="School-issued activation code"
                value={code}
                onChangeText={setCode}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.field}
                outlineStyle={styles.fieldOutline}
              />
              <TextInput
                testID="activation.password"
                mode="outlined"
                label="New password (8+ characters)"
                accessibilityLabel="New password (8+ characters)"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCorrect={false}
                spellCheck={false}
                autoCapitalize="none"
                style={styles.field}
                outlineStyle={styles.fieldOutline}
              />
            </>
          ) : null}
          <Text style={styles.heading}>Please read before choosing</Text>
          <Button
            testID="consent.privacy"
            mode="text"
            accessibilityLabel="Read Privacy Policy"
            onPress={() => showPolicy(navigator, "Privacy Policy", policy.privacy)}
            style={styles.linkButton}
          >
            Read Privacy Policy
          </Button>
          <Button
            testID="consent.terms"
            mode="text"
            accessibilityLabel="Read Terms and Conditions"
            onPress={() => showPolicy(navigator, "Terms and Conditions", policy.terms)}
            style={styles.linkButton}
          >
            Read Terms and Conditions
          </Button>
          <Text style={styles.version}>{`Version ${policy.version}`}</Text>
          <Text style={styles.body}>
            {
              "This account uses your guardian details and your child\u2019s enrolment, academic and fee records to provide school information. Publicity photos, advertising and optional promotional messages are not included. You can withdraw online-access consent from More \u2192 Privacy and account."
            }
          </Text>
          {TICK_LABELS.map((label, index) => (
            <TickRow
              key={label}
              testID={`consent.tick.${index + 1}`}
              label={label}
              checked={ticks[index]}
              disabled={busy}
              onChange={(value) => setTick(index, value)}
            />
          ))}
          {error ? (
            <Text testID="consent.error" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <Button
            testID="consent.accept"
            mode="contained"
            accessibilityLabel={busy ? "Please wait\u2026" : activation ? "Save password" : "Continue"}
            disabled={busy || !allTicked}
            onPress={() => submit(policy)}
            style={styles.submit}
            contentStyle={styles.submitContent}
            labelStyle={styles.submitLabel}
          >
            {busy ? "Please wait\u2026" : activation ? "Save password" : "Continue"}
          </Button>
          <Text selectable style={styles.contact}>
            {`Questions or another way to access school information?\nAdmin \u00B7 ${AppConfig.schoolSupportEmail}\n${AppConfig.schoolPhone}`}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

/** The page that activation and password reset open: the consent page in activation mode. */
export function ActivationPage({ api, reset }: { api: ParentApi; reset: boolean }) {
  return <ConsentPage api={api} activation reset={reset} />;
}

/** Opens a policy text on a reading page of its own, without its light Markdown marks. */
export function showPolicy(navigator: Navigator, title: string, text: string): void {
  // The text is cleaned here, before the page is built, so PolicyPage can show what it gets. The
  // promise is dropped because the reading page has no result to give.
  void navigator.push(<PolicyPage title={title} text={cleanPolicyText(text)} />);
}

/**
 * Removes the light Markdown of a policy text: one or two number signs and a space opening a line, and every
 * pair of asterisks (scanning from the left, so three leave one).
 */
export function cleanPolicyText(text: string): string {
  // With the m flag the caret matches at every line start, so later headings are cleaned too. "##
  // Section" becomes "Section", while "### Kept" stays because a third sign stands where the space
  // must be, and "#NoSpace" has no space at all. Headings go first, so a "# " that reaches the
  // line start only through the removal of asterisks is kept.
  return text.replace(/^##? /gm, "").replace(/\*\*/g, "");
}

/** Reads the policy set; fails unless the answer is an object whose three keys are texts. */
export function readPolicySet(value: unknown): PolicySet {
  if (!isJsonObject(value)) throw new Error("Invalid policy response");
  const { version, privacy, terms } = value;
  // Nothing is converted: a version of 3 fails instead of becoming "3", since this value is sent
  // back as policy_version. The error reaches the catch in fetchPolicy and appears as a load
  // failure. Empty texts pass.
  if (typeof version !== "string" || typeof privacy !== "string" || typeof terms !== "string") {
    throw new Error("Invalid policy response");
  }
  // Builds a new object, so further keys of the answer are not carried into the state.
  return { version, privacy, terms };
}

/**
 * Shows its text unchanged; Markdown marks have to be removed by the caller, as showPolicy does.
 */
function PolicyPage({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.page}>
      <TovrinPageHeader title={title} subtitle="School policy documentation" showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <Text testID="policy.text" selectable style={styles.policyText}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The whole row is the press target, not just the box. It holds no state: a press reports the
 * opposite of the checked value it was given, and the row changes only when the parent passes a
 * new one. The checked and disabled states are given both as accessibilityState and as aria
 * properties and must stay equal in the two.
 */
function TickRow(props: {
  testID: string;
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.checked, disabled: props.disabled }}
      aria-checked={props.checked}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={() => props.onChange(!props.checked)}
      style={styles.tickRow}
    >
      <View style={styles.tickBox}>
        <TickBox checked={props.checked} disabled={props.disabled} />
      </View>
      <Text style={styles.tickLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Read once when the module loads, so these pages use the light theme whatever the device's
 * setting.
 */
const theme = TRTheme.light;

/**
 * Where a theme style is spread, the keys after it win: contact takes bodyMedium and then sets its
 * own size of 13. Putting the spread last would undo such changes. The reading page's line height
 * of 25.6 is 1.6 times its font size of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackground },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 8 },
  content: { padding: 24, gap: 12, alignItems: "stretch" },
  body: { ...theme.text.bodyMedium },
  field: { backgroundColor: theme.field.fill },
  fieldOutline: { borderRadius: theme.field.radius },
  heading: { ...theme.text.titleMedium, fontSize: 19, fontWeight: "600", marginTop: 8 },
  linkButton: { alignSelf: "flex-start" },
  version: { ...theme.text.bodyMedium, fontWeight: "600" },
  tickRow: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  tickBox: { paddingTop: 1 },
  tickLabel: { ...theme.text.bodyMedium, color: TRColors.navy, flex: 1 },
  error: { color: TRColors.errorText, fontSize: 14 },
  submit: { ...theme.filledButton.style, marginTop: 4 },
  submitContent: { minHeight: 58 },
  submitLabel: theme.filledButton.label,
  contact: { ...theme.text.bodyMedium, fontSize: 13, textAlign: "center", marginTop: 8 },
  policyText: { fontSize: 16, lineHeight: 25.6, color: TRColors.navy },
});
