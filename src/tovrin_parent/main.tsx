// The root of the app and its first page. `ParentApp` holds the one API client, installs the theme and the
// navigator, and brings the user back to a fresh sign-in page whenever the session ends. `LoginPage` signs
// every role in with the same two values and routes the session to the role's shell.
import { Roboto_400Regular } from "@expo-google-fonts/roboto/400Regular";
import { useFonts } from "expo-font";
import { StatusBar } from "expo-status-bar";
import React, { useEffect, useRef, useState } from "react";
import type { TextInput } from "react-native";
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import { Button, PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { useBusyGuard, useMounted } from "@/platform/hooks";
import { isJsonObject } from "@/platform/json";
import { NavigatorRoot, rootNavigator, showDialog, useNavigator, useRoute } from "@/platform/navigator";
import { afterNextFrame } from "@/platform/timers";
import { AppConfig } from "@/tovrin_parent/config";
import { ParentApi, REFRESH_KEY, isApiProblem, readSessionStatus } from "@/tovrin_parent/data/parent_api";
import type { SessionStatus } from "@/tovrin_parent/data/parent_api";
import {
  loadAccountPages,
  loadAdminPortal,
  loadParentHome,
  loadTeacherPortal,
} from "@/tovrin_parent/portals";
import type { AccountPages } from "@/tovrin_parent/portals";
import { PushNotificationService } from "@/tovrin_parent/services/push_notification_service";
import { TRPaperSettings } from "@/tovrin_parent/theme/tr_paper_icon";
import { TRColors, TRTheme } from "@/tovrin_parent/theme/tr_theme";
import {
  ActivateAccountCard,
  AdmissionNumberField,
  LoginButton,
  LoginHeading,
  LoginHelpSection,
  LoginHero,
  LoginOptionsRow,
  OrDivider,
  PasswordPinField,
} from "@/tovrin_parent/widgets/login_components";
import type { IconName } from "@/tovrin_parent/widgets/login_components";
import { SignInIcon } from "@/tovrin_parent/widgets/sign_in_icons";
import { TRErrorBox } from "@/tovrin_parent/widgets/tr_error_box";

/** The app's root navigator, reachable without a page (the session-expired step uses it). */
export const rootNavigatorKey = rootNavigator;

/**
 * The first three texts refuse a role after a successful password. The last covers failures that
 * carry no message of their own, such as a malformed answer or page code that did not load.
 */
export const LoginTexts = {
  adminWithoutPermissions:
    "Admin mobile access is not enabled until permissions are configured. Please use an authorized Super Admin account.",
  student: "Student sign-in is not enabled. Please use an authorized parent account.",
  notAuthorized: "This account is not authorized for the mobile app.",
  otherFailure: "Please try again.",
} as const;

/**
 * Tests pass a client with a fake server and store; without one the app creates its own.
 */
type ParentAppProps = { api?: ParentApi };

export function ParentApp(props: ParentAppProps) {
  // The initializer runs on the first render and the client is then kept in state, so a later
  // change of the api prop has no effect. The callback is attached here, before the sign-in page
  // can make its first request.
  const [api] = useState(() => withSessionExpiry(props.api ?? new ParentApi()));
  const [theme] = useState(() => TRTheme.light.paper);
  // The Roboto face of the sign-in page; until it has loaded, texts use the platform's face.
  useFonts({ Roboto: Roboto_400Regular });

  useEffect(() => {
    withSessionExpiry(api);
  }, [api]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={TRPaperSettings}>
        <StatusBar style="light" />
        <NavigatorRoot initial={<LoginPage api={api} />} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Gives the API client the callback that returns the app to a fresh sign-in page. The stack is replaced in a
 * step after the current frame, never in the middle of one; that step runs even when nothing is being drawn.
 */
function withSessionExpiry(api: ParentApi): ParentApi {
  // The closure holds the same client, so the fresh page goes on with it and with its storage.
  // When two expiries come close together, each replaces the whole stack and one sign-in page
  // remains. If no navigator is mounted, the step does nothing.
  api.onSessionExpired = () => {
    afterNextFrame(() => {
      rootNavigator.current?.resetTo(<LoginPage api={api} />);
    });
  };
  return api;
}

/** The session's status; an answer that is not an object is a failure ("Please try again."), not a role. */
async function askSessionStatus(api: ParentApi): Promise<SessionStatus> {
  const answer = await api.request("GET", "/api/auth/status");
  // A list such as [{ role: "Parent" }] is stopped here. The TypeError is not an API problem, so a
  // sign-in shows the general text and a resume stays silent.
  if (!isJsonObject(answer)) throw new TypeError("The session status is not an object");
  return readSessionStatus(answer);
}

/**
 * The client is handed down as a prop and passed on to each page or shell opened from here, so
 * they share one session.
 */
type LoginPageProps = { api: ParentApi };

/**
 * A session can start in two ways, by a sign-in or by resuming a stored one. Both run under the
 * same busy guard and end in routeByRole, so they cannot overlap and they follow the same role
 * rules. It has to be rendered inside the navigator, whose route it replaces with the shell. Every
 * step after an await checks mounted() before touching the page, because a session end may have
 * replaced it meanwhile.
 */
export function LoginPage({ api }: LoginPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const { busy, run } = useBusyGuard();
  const { width } = useWindowDimensions();
  const passwordInput = useRef<TextInput>(null);
  // A ref and not state: the callback that delivers the remembered number was created on the first
  // render and would see an old state value.
  const typedIdentity = useRef(false);
  // Also a ref, so a second tap sees the change at once, without waiting for a new render.
  const openingPage = useRef(false);
  const [admission, setAdmission] = useState("");
  const [password, setPassword] = useState("");
  const [obscurePassword, setObscurePassword] = useState(true);
  const [remember, setRemember] = useState(false);
  const [adminMode, setAdminMode] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Closes the session before showing the text. With notify off the expiry callback stays out of
  // it; otherwise a fresh page would replace this one and lose both the message and the typed
  // values.
  const refuse = async (text: string) => {
    // The refusal is shown even if the stored session could not be deleted.
    await api.clearLocalSession({ notify: false }).catch(() => undefined);
    if (mounted()) setError(text);
  };

  /** Opens the shell of the session's role, or refuses the role. `fresh` is a sign-in, not a resume. */
  const routeByRole = async (status: SessionStatus, fresh: boolean) => {
    const { role, permissions } = status;
    // Super Admin passes with an empty permission list. An Admin with ["fees.collect"] has length
    // 1 and passes too, while an Admin with [] falls through to the refusal below.
    if (role === "Super Admin" || (role === "Admin" && permissions.length > 0)) {
      // The shell's code is loaded before the password is cleared, so a failed download leaves the
      // typed password in place for another try.
      const AdminShell = await loadAdminPortal();
      if (fresh) setPassword("");
      // Waited for before the shell opens. It swallows its own failures, so it can delay the
      // portal but not block it.
      await runPushHook();
      if (mounted()) route.replace(<AdminShell api={api} role={role} permissions={permissions} />);
      return;
    }
    // Only an Admin with an empty permission list gets this far; the branch above took the others.
    if (role === "Admin") return refuse(LoginTexts.adminWithoutPermissions);
    if (role === "Teacher") {
      const TeacherShell = await loadTeacherPortal();
      if (!mounted()) return;
      if (fresh) setPassword("");
      route.replace(<TeacherShell api={api} />);
      return;
    }
    if (role === "Parent") {
      if (status.requiresConsent) {
        const { ConsentPage } = await loadAccountPages();
        if (!mounted()) return;
        // The push resolves when the consent page closes. Going back yields something other than
        // true, and the strict comparison below treats that as declining.
        const accepted = await navigator.push<boolean>(
          <ConsentPage api={api} activation={false} reset={false} />,
        );
        if (!mounted()) return;
        // Without consent the parent may not go on, so the session just opened is closed again.
        if (accepted !== true) {
          // Notify is off here too, so the user returns to this same page with the password kept
          // and no error shown.
          await api.clearLocalSession({ notify: false }).catch(() => undefined);
          return;
        }
      }
      // The records and the home's code are fetched side by side, after consent has been settled.
      // If either fails, the whole step rejects before the password is cleared or the page
      // replaced.
      const [children, { SchoolHome, SchoolRepository }] = await Promise.all([
        api.children(),
        loadParentHome(),
      ]);
      if (!mounted()) return;
      if (fresh) setPassword("");
      // `children` here are the parent's child records, the home's data.
      // eslint-disable-next-line react/no-children-prop
      route.replace(<SchoolHome api={api} repository={SchoolRepository.live(api)} children={children} />);
      return;
    }
    // Everything else ends here, including a missing role or one of the wrong type.
    return refuse(role === "Student" ? LoginTexts.student : LoginTexts.notAuthorized);
  };

  const login = () => {
    // The values of the moment of the tap; the form is disabled until the sign-in ends.
    const identity = admission;
    const secret = password;
    const rememberIt = remember;
    const parentMode = !adminMode;
    // The guard drops a second tap while a sign-in is running, so two quick taps send one login
    // request.
    void run(async () => {
      setError(null);
      try {
        await api.login(identity, secret);
        if (!mounted()) return;
        // Comes before the status request, so the number is kept even if the role is then refused.
        // Null deletes the stored number. Admin mode skips the call, so an office e-mail never
        // overwrites a parent's admission number.
        if (parentMode) await api.rememberAdmission(rememberIt ? identity : null);
        const status = await askSessionStatus(api);
        if (!mounted()) return;
        await routeByRole(status, true);
      } catch (failure) {
        // API problems carry a text meant for the user, such as the server's own detail. Other
        // errors, for example the TypeError for a malformed status, get the general text.
        if (mounted()) setError(isApiProblem(failure) ? failure.message : LoginTexts.otherFailure);
      }
    });
  };

  async function checkExistingSession() {
    let stored: string | null;
    try {
      // Read outside the busy guard, so the form is not disabled when there is nothing to resume.
      // A store that cannot be read counts as having no session.
      stored = await api.storage.read(REFRESH_KEY);
    } catch {
      return;
    }
    if (!stored || !mounted()) return;
    await run(async () => {
      try {
        // A renewal that reports no success ends the resume as quietly as one that throws.
        if (!(await api.refresh()) || !mounted()) return;
        const status = await askSessionStatus(api);
        if (!mounted()) return;
        // Passing false leaves the password field alone. A refused role still shows its text after
        // a resume, because refuse sets the error instead of throwing.
        await routeByRole(status, false);
      } catch {
        // A resume that fails leaves the user on the sign-in page without a message.
      }
    });
  }

  // The two lookups run independently: the remembered number can fill the field while a stored
  // session is still being renewed.
  useEffect(() => {
    void checkExistingSession();
    api
      .rememberedAdmission()
      .then((stored) => {
        // What the user has typed meanwhile is kept.
        if (!mounted() || stored === "" || typedIdentity.current) return;
        setAdmission(stored);
        // Remember Me goes on together with the number. If it stayed off, the next parent sign-in
        // would pass null and delete the number just shown.
        setRemember(true);
      })
      .catch(() => undefined);
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens a page whose code comes on demand; taps while that code is on its way are ignored. */
  const openAccountPage = (open: (pages: AccountPages) => void) => {
    if (openingPage.current) return;
    openingPage.current = true;
    // The failure handler is the second argument of then, so it answers for a failed load and not
    // for an error thrown by open.
    loadAccountPages()
      .then(
        (pages) => {
          if (mounted()) open(pages);
        },
        () => {
          if (mounted()) setError(LoginTexts.otherFailure);
        },
      )
      .finally(() => {
        // Released after success and failure alike; otherwise one failed load would leave these
        // links dead until the page is opened anew.
        openingPage.current = false;
      });
  };

  // In admin mode the identity goes to the dialog exactly as typed, spaces included. In parent
  // mode the activation page opens in its reset form and is not given the number.
  const forgotPassword = () => {
    if (adminMode)
      openAccountPage(({ AdminRecoveryDialog }) => {
        void showDialog(() => <AdminRecoveryDialog api={api} identity={admission} />);
      });
    else openAccountPage(({ ActivationPage }) => void navigator.push(<ActivationPage api={api} reset />));
  };

  // Used for typing only. The stored number is set directly, so it does not count as typed.
  const changeAdmission = (text: string) => {
    typedIdentity.current = true;
    setAdmission(text);
  };

  // Five percent of the width, held between 16 and 24: a width of 360 gives 18, 300 gives 15 and
  // is raised to 16, and 600 gives 30 and is cut to 24.
  const margin = Math.min(24, Math.max(16, width * 0.05));
  // The mode changes the wording and icon of one shared field, so text already typed stays when
  // the user switches.
  const identity = adminMode
    ? {
        label: "Admin Email / Mobile",
        hint: "Enter admin email or mobile",
        icon: "account-circle" as IconName,
      }
    : { label: "Admission Number", hint: "Enter admission number", icon: "school" as IconName };

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <LoginHero width={width} />
        <View style={[styles.card, { marginHorizontal: margin }]}>
          <LoginHeading />
          <ModeSwitch adminMode={adminMode} busy={busy} onChange={setAdminMode} />
          <AdmissionNumberField
            value={admission}
            onChangeText={changeAdmission}
            enabled={!busy}
            label={identity.label}
            hint={identity.hint}
            icon={identity.icon}
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <PasswordPinField
            ref={passwordInput}
            value={password}
            onChangeText={setPassword}
            obscure={obscurePassword}
            onToggleObscure={() => setObscurePassword(!obscurePassword)}
            onSubmitted={busy ? undefined : login}
            enabled={!busy}
          />
          <LoginOptionsRow
            remember={remember}
            onRememberChanged={setRemember}
            onForgotPassword={forgotPassword}
            busy={busy}
          />
          {error ? <ErrorBox text={error} /> : null}
          <LoginButton busy={busy} onPressed={login} />
          <OrDivider />
          <ActivateAccountCard
            onTap={
              busy
                ? undefined
                : () =>
                    openAccountPage(({ ActivationPage }) => {
                      void navigator.push(<ActivationPage api={api} reset={false} />);
                    })
            }
          />
        </View>
        <LoginHelpSection
          onTap={() => void showDialog((close) => <ContactDialog onClose={() => close()} />)}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Always resolves, so callers can await it without a catch of their own.
 */
async function runPushHook(): Promise<void> {
  try {
    await new PushNotificationService().initializeAndRegister();
  } catch {
    // Push registration is optional; the admin portal opens all the same.
  }
}

/**
 * Keeps no state: both segments derive from adminMode, so exactly one is chosen. Disabling them
 * while busy keeps the visible mode in step with the one the running sign-in captured.
 */
function ModeSwitch(props: { adminMode: boolean; busy: boolean; onChange: (adminMode: boolean) => void }) {
  return (
    <View style={styles.modeSwitch} accessibilityRole="tablist">
      <ModeSegment
        testID="login.mode.parent"
        label="Parent"
        icon="family-restroom"
        chosen={!props.adminMode}
        disabled={props.busy}
        onPress={() => props.onChange(false)}
      />
      <ModeSegment
        testID="login.mode.admin"
        label="School Admin"
        icon="shield"
        chosen={props.adminMode}
        disabled={props.busy}
        onPress={() => props.onChange(true)}
      />
    </View>
  );
}

/**
 * The chosen and disabled states are given both as accessibilityState and as aria attributes, and
 * the two sets must agree. The disabled prop is what actually stops presses.
 */
function ModeSegment(props: {
  testID: string;
  label: string;
  icon: IconName;
  chosen: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const color = props.chosen ? TRColors.violet : TRColors.mutedText;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.chosen, disabled: props.disabled }}
      aria-selected={props.chosen}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.segment, props.chosen && styles.segmentChosen]}
    >
      <SignInIcon name={props.icon} size={20} color={color} />
      <Text
        numberOfLines={1}
        style={[styles.segmentLabel, { color }, props.chosen && styles.segmentLabelChosen]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Fixes the test id by which the tests tell whether the sign-in page shows an error.
 */
function ErrorBox({ text }: { text: string }) {
  return <TRErrorBox testID="login.error" text={text} />;
}

/**
 * Phone and e-mail come from the app's configuration and can be selected for copying, while the
 * office hours are fixed text here. Closing is left to the caller, which passes in the dialog's
 * own close function.
 */
function ContactDialog({ onClose }: { onClose: () => void }) {
  return (
    <View testID="login.contact" style={styles.dialog}>
      <Text style={styles.dialogTitle}>Contact School Office</Text>
      <Text style={styles.dialogLine}>For admission numbers, password resets, or account issues:</Text>
      <View style={styles.contactRow}>
        <SignInIcon name="phone" size={18} color={TRColors.violet} />
        <Text selectable style={styles.dialogLine}>
          <Text style={styles.contactLabel}>Phone: </Text>
          {AppConfig.schoolPhone}
        </Text>
      </View>
      <View style={styles.contactRow}>
        <SignInIcon name="email" size={18} color={TRColors.violet} />
        <Text selectable style={styles.dialogLine}>
          <Text style={styles.contactLabel}>Email: </Text>
          {AppConfig.schoolSupportEmail}
        </Text>
      </View>
      <Text style={styles.officeHours}>{"\u{1F552} Office Hours: 9:00 AM - 3:00 PM"}</Text>
      <View style={styles.dialogActions}>
        <Button testID="login.contact.close" mode="text" accessibilityLabel="Close" onPress={onClose}>
          Close
        </Button>
      </View>
    </View>
  );
}

/**
 * The card's negative top margin pulls it 16 units up over the hero. Both mode segments have flex
 * 1 and so share the row equally. The flexShrink on dialog lines lets a long address wrap beside
 * its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#F1F4FA" },
  scroll: { flexGrow: 1 },
  card: {
    marginTop: -16,
    backgroundColor: "#FFFFFF",
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 22,
    gap: 16,
    boxShadow: "0px 10px 30px rgba(76, 29, 149, 0.10)",
  },
  modeSwitch: { flexDirection: "row", backgroundColor: "#F1F5F9", borderRadius: 18, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 11,
    borderRadius: 14,
  },
  segmentChosen: { backgroundColor: "#FFFFFF", boxShadow: "0px 2px 8px rgba(15, 23, 42, 0.10)" },
  segmentLabel: { fontFamily: "Roboto", fontSize: 14.5, fontWeight: "500" },
  segmentLabelChosen: { fontWeight: "700" },
  dialog: { backgroundColor: "#FFFFFF", borderRadius: 24, padding: 24, gap: 12 },
  dialogTitle: { fontSize: 20, fontWeight: "700", color: TRColors.navy },
  dialogLine: { fontSize: 15, color: TRColors.navy, flexShrink: 1 },
  contactRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  contactLabel: { fontWeight: "700" },
  officeHours: { fontSize: 14, color: TRColors.slate },
  dialogActions: { flexDirection: "row", justifyContent: "flex-end" },
});
