// The stateless building blocks of the sign-in page. Each shows what it is given and reports taps through its
// callbacks; none talks to the server or keeps state. Their texts use the Roboto family and the violet accent.
import { LinearGradient } from "expo-linear-gradient";
import type { Ref } from "react";
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { LoginCloudsArt, LoginHeroArt } from "@/tovrin_parent/assets/login_pictures";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { SignInIcon } from "@/tovrin_parent/widgets/sign_in_icons";
import type { SignInIconName } from "@/tovrin_parent/widgets/sign_in_icons";

/**
 * Lets callers type an icon prop from this module without importing the icon module themselves.
 */
export type IconName = SignInIconName;

/** The school's short motto under the app title; a setting of the build. */
export const SCHOOL_MOTTO = "Learning together, growing every day";

const ROBOTO = "Roboto";
/**
 * Used both in the stylesheet and directly in JSX, so a change here recolours the dark half of the
 * two-tone titles as well as the typed text.
 */
const INK = "#1E293B";
const GREY = "#64748B";
/**
 * Copied from the theme when the module loads, and the styles below are built from that copy, so a
 * later change to the theme object would not reach them.
 */
const VIOLET = TRColors.violet;

/** The hero's height for the width available to the page: 775/1440 of it, clamped to 200–320. */
export function loginHeroHeight(width: number): number {
  // The limits take over at widths of about 372 and 595. A width of 360 gives 193.75, raised to
  // 200; 390 gives about 210 and is kept; 600 gives about 323, cut to 320.
  return Math.min(320, Math.max(200, width * (775 / 1440)));
}

export function LoginHero({ width }: { width: number }) {
  // The text band starts at 62% of this height and runs to the bottom edge, so a 200-point hero
  // leaves it 76 points. The side padding of 10% each leaves the texts 80% of the width, and both
  // of them shrink to one line rather than wrap out of the band.
  const height = loginHeroHeight(width);
  return (
    <View testID="login.hero" style={{ width, height }}>
      <LoginHeroArt />
      <View style={[styles.heroBand, { top: height * 0.62, paddingHorizontal: width * 0.1 }]}>
        <AppTitle />
        <View style={{ height: 3 }} />
        <Tagline />
      </View>
    </View>
  );
}

/** The hero carries no logo apart from its picture: an empty box. */
export function SchoolLogo(_props: { size: number }) {
  return <View style={styles.empty} />;
}

export function AppTitle() {
  // Nested texts give one line two colours, and shrinking applies to the line as a whole. The
  // space inside the first string is what separates the two words.
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={styles.appTitle}>
      <Text style={{ color: INK }}>{"Tovrin "}</Text>
      <Text style={{ color: VIOLET }}>Parent</Text>
    </Text>
  );
}

export function Tagline() {
  // The heart sits inside the text, so it follows the last word instead of being laid out as a
  // separate box. The string ends in a space to keep the two apart.
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={styles.tagline}>
      {`${SCHOOL_MOTTO} `}
      <SignInIcon name="favorite" size={12} color={VIOLET} />
    </Text>
  );
}

export function LoginHeading() {
  // Unlike the hero's texts, these have no line limit, so on a narrow screen they wrap and the
  // heading grows taller.
  return (
    <View style={styles.heading}>
      <Text style={styles.headline}>
        <Text style={{ color: INK }}>{"Welcome Back, "}</Text>
        <Text style={{ color: VIOLET }}>Parent!</Text>
      </Text>
      <Text style={styles.headingLine}>
        {"Login to stay connected with your child\u2019s learning journey "}
        <SignInIcon name="favorite" size={14} color={VIOLET} />
      </Text>
    </View>
  );
}

type AdmissionNumberFieldProps = {
  /**
   * The page owns the text: what is typed shows up only once the page passes it back here.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When false, the input refuses editing and the whole box is dimmed.
   */
  enabled: boolean;
  label: string;
  hint: string;
  icon: IconName;
  /** The keyboard's next key: the page moves on to the password field. */
  onSubmitEditing?: () => void;
};

/**
 * Correction and capitalisation are off so that the keyboard does not alter an identifier as it is
 * typed. The submit behaviour reports the next key without blurring the field, so the keyboard
 * need not close before the page moves the focus on.
 */
export function AdmissionNumberField(props: AdmissionNumberFieldProps) {
  return (
    <FieldBox icon={props.icon} label={props.label} enabled={props.enabled}>
      <TextInput
        testID="login.identity"
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        editable={props.enabled}
        placeholder={props.hint}
        placeholderTextColor="#94A3B8"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={props.onSubmitEditing}
        style={[styles.input, styles.identityInput]}
      />
    </FieldBox>
  );
}

type PasswordPinFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Held by the page, like the text. It drives the masking, the eye's icon and label, and the
   * letter spacing together.
   */
  obscure: boolean;
  /**
   * Carries no value, so the page has to flip its own flag.
   */
  onToggleObscure: () => void;
  onSubmitted?: () => void;
  enabled: boolean;
  /** The text field itself, so that the identity field's next key can move here. */
  ref?: Ref<TextInput>;
};

/**
 * The ref is taken out of the props and handed to the inner input, so the page can focus the field
 * directly. This relies on React passing ref to function components as an ordinary prop, without
 * forwardRef.
 */
export function PasswordPinField({ ref, ...props }: PasswordPinFieldProps) {
  // Names what a tap will do, not the present state: while the text is masked the label reads
  // "Show password", although the icon is the crossed-out eye.
  const toggleLabel = props.obscure ? "Show password" : "Hide password";
  // The masked text is spaced at 2.5 and the readable text at 0.5, set inline because it changes
  // with each toggle. The submit handler is wrapped so that the page's callback gets no event and
  // may be left out.
  return (
    <FieldBox
      icon="lock-outline"
      label="Password / PIN"
      enabled={props.enabled}
      trailing={
        // The eye stays usable while the field itself is disabled.
        <Pressable
          testID="login.password.toggle"
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          accessibilityHint={toggleLabel}
          onPress={props.onToggleObscure}
          hitSlop={8}
          style={styles.eye}
        >
          <SignInIcon name={props.obscure ? "visibility-off" : "visibility"} size={24} color={GREY} />
        </Pressable>
      }
    >
      <TextInput
        ref={ref}
        testID="login.password"
        accessibilityLabel="Password / PIN"
        value={props.value}
        onChangeText={props.onChangeText}
        editable={props.enabled}
        secureTextEntry={props.obscure}
        placeholder={"\u2022".repeat(8)}
        placeholderTextColor="#94A3B8"
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => props.onSubmitted?.()}
        style={[styles.input, styles.passwordInput, { letterSpacing: props.obscure ? 2.5 : 0.5 }]}
      />
    </FieldBox>
  );
}

type LoginOptionsRowProps = {
  remember: boolean;
  /**
   * Receives the wanted new value, not an event.
   */
  onRememberChanged: (value: boolean) => void;
  /**
   * Without it the link is disabled, just as it is while busy.
   */
  onForgotPassword?: () => void;
  busy: boolean;
};

export function LoginOptionsRow(props: LoginOptionsRowProps) {
  // Works from the prop and keeps no copy, so with remember false it reports true, and the tick
  // changes only when the page passes the new value back.
  const toggle = () => props.onRememberChanged(!props.remember);
  // The box and its words are two press targets sharing one handler, so a tap on either has the
  // same effect. Both must carry the same state and disabled flag, or they would disagree for a
  // screen reader. The state is given in the accessibilityState form and again as aria attributes.
  return (
    <View style={styles.optionsRow}>
      <View style={styles.rememberPart}>
        <Pressable
          testID="login.remember"
          accessibilityRole="checkbox"
          accessibilityLabel="Remember Me"
          accessibilityState={{ checked: props.remember, disabled: props.busy }}
          aria-checked={props.remember}
          aria-disabled={props.busy}
          disabled={props.busy}
          onPress={toggle}
          hitSlop={6}
          style={styles.tickBox}
        >
          <TickBox checked={props.remember} disabled={props.busy} />
        </Pressable>
        <Pressable
          testID="login.remember.label"
          accessibilityRole="checkbox"
          accessibilityLabel="Remember Me"
          accessibilityState={{ checked: props.remember, disabled: props.busy }}
          aria-checked={props.remember}
          aria-disabled={props.busy}
          disabled={props.busy}
          onPress={toggle}
          style={styles.rememberLabel}
        >
          <Text numberOfLines={1} style={styles.rememberText}>
            Remember Me
          </Text>
        </Pressable>
      </View>
      <Pressable
        testID="login.forgot"
        accessibilityRole="button"
        accessibilityLabel="Forgot Password?"
        disabled={props.busy || !props.onForgotPassword}
        onPress={() => props.onForgotPassword?.()}
        hitSlop={8}
      >
        <Text style={styles.forgot}>Forgot Password?</Text>
      </Pressable>
    </View>
  );
}

export function LoginButton(props: { busy: boolean; onPressed?: () => void }) {
  // Two cases block a press: a sign-in under way, or no callback given. Only the first shows the
  // spinner; a button without a callback keeps its usual look and is merely disabled.
  const inert = props.busy || !props.onPressed;
  // The spinner replaces the label inside a button of fixed height, so the page does not shift
  // when busy changes. The gradient has its own radius of 29, half of the 58-point height, because
  // the button does not clip its children.
  return (
    <Pressable
      testID="login.submit"
      accessibilityRole="button"
      accessibilityLabel="Login"
      accessibilityState={{ disabled: inert, busy: props.busy }}
      aria-disabled={inert}
      aria-busy={props.busy}
      disabled={inert}
      onPress={() => props.onPressed?.()}
      style={styles.loginButton}
    >
      <LinearGradient
        colors={["#8B5CF6", "#6D28D9"]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.loginGradient}
      >
        {props.busy ? (
          <ActivityIndicator testID="login.submit.busy" size="small" color="#FFFFFF" />
        ) : (
          <View style={styles.loginLabelRow}>
            <Text style={styles.loginLabel}>Login</Text>
            <SignInIcon name="arrow-forward" size={22} color="#FFFFFF" />
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

export function OrDivider() {
  // Both lines have flex 1, so they share the width left by the word equally and keep it centred.
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
      <Text style={styles.dividerText}>OR</Text>
      <View style={styles.dividerLine} />
    </View>
  );
}

export function ActivateAccountCard(props: { onTap?: () => void }) {
  // The pressed style comes last in the array so that its background wins over the card's white.
  // Without a callback the card is disabled and never reaches that state.
  return (
    <Pressable
      testID="login.activate"
      accessibilityRole="button"
      accessibilityLabel="Activate Account"
      accessibilityHint="First-time user? Create your account"
      disabled={!props.onTap}
      onPress={() => props.onTap?.()}
      style={({ pressed }) => [styles.activateCard, pressed && styles.pressed]}
    >
      <View style={styles.activateTile}>
        <SignInIcon name="person-add-alt-1" size={26} color={VIOLET} />
      </View>
      <View style={styles.activateTexts}>
        <Text style={styles.activateTitle}>Activate Account</Text>
        <Text style={styles.activateLine}>First-time user? Create your account</Text>
      </View>
      <SignInIcon name="chevron-right" size={26} color={VIOLET} />
    </Pressable>
  );
}

export function LoginHelpSection(props: { onTap?: () => void }) {
  // The whole picture is the press target, and the accessibility label supplies the words for a
  // screen reader.
  return (
    <Pressable
      testID="login.help"
      accessibilityRole="button"
      accessibilityLabel="Contact School Office"
      disabled={!props.onTap}
      onPress={() => props.onTap?.()}
      style={styles.help}
    >
      <LoginCloudsArt />
    </Pressable>
  );
}

/** A small violet check box, drawn as an icon. */
export function TickBox(props: { checked: boolean; disabled?: boolean }) {
  // Only draws the state; taps belong to the Pressable around it. The test id changes with the
  // state, so a test can tell ticked from clear without looking at the icon.
  return (
    <SignInIcon
      testID={props.checked ? "tickbox.ticked" : "tickbox.clear"}
      name={props.checked ? "check-box" : "check-box-outline-blank"}
      size={22}
      color={props.checked ? VIOLET : "#94A3B8"}
      style={props.disabled ? styles.tickDisabled : null}
    />
  );
}

// The rounded box shared by the two fields: an icon tile, then the label over a frameless text field.
function FieldBox(props: {
  icon: IconName;
  label: string;
  /**
   * Affects the look only. The caller must also make its own input non-editable, as both fields do
   * with the same flag.
   */
  enabled: boolean;
  /**
   * Placed after the text column, outside the input, so it takes its own taps.
   */
  trailing?: React.ReactNode;
  children: React.ReactNode;
}) {
  // The dimming covers the whole box, the trailing control included, but blocks nothing. The text
  // column takes the width left between the tile and the trailing control.
  return (
    <View style={[styles.fieldBox, !props.enabled && styles.fieldDisabled]}>
      <View style={styles.fieldTile}>
        <SignInIcon name={props.icon} size={24} color={VIOLET} />
      </View>
      <View style={styles.fieldTexts}>
        <Text style={styles.fieldLabel}>{props.label}</Text>
        {props.children}
      </View>
      {props.trailing}
    </View>
  );
}

/**
 * Some entries are completed where they are used: the hero band gets its top and side padding from
 * the hero's size, and the password input its letter spacing from the masking. In style arrays the
 * later entry wins, so the order there matters.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  heroBand: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: "center",
    alignItems: "center",
  },
  appTitle: {
    fontFamily: ROBOTO,
    fontSize: 20.5,
    fontWeight: "800",
    letterSpacing: -0.3,
    textAlign: "center",
  },
  tagline: { fontFamily: ROBOTO, fontSize: 12.5, fontWeight: "600", color: GREY, textAlign: "center" },
  heading: { alignItems: "center" },
  headline: { fontFamily: ROBOTO, fontSize: 28, fontWeight: "800", textAlign: "center" },
  headingLine: {
    fontFamily: ROBOTO,
    fontSize: 14.5,
    lineHeight: 14.5 * 1.35,
    color: GREY,
    textAlign: "center",
    marginTop: 6,
  },
  fieldBox: {
    minHeight: 74,
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 20,
    borderWidth: 1,
    borderColor: "#E2E8F0",
    backgroundColor: "#FFFFFF",
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fieldDisabled: { opacity: 0.6 },
  fieldTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: TRColors.lavender,
    alignItems: "center",
    justifyContent: "center",
  },
  fieldTexts: { flex: 1, marginLeft: 12 },
  fieldLabel: { fontFamily: ROBOTO, fontSize: 12, color: GREY, fontWeight: "500" },
  input: { fontFamily: ROBOTO, paddingVertical: 2, paddingHorizontal: 0, color: INK },
  identityInput: { fontSize: 19, fontWeight: "700", letterSpacing: 0.5 },
  passwordInput: { fontSize: 19, fontWeight: "700" },
  eye: { padding: 8 },
  optionsRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  rememberPart: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  tickBox: { paddingVertical: 6, paddingRight: 6 },
  tickDisabled: { opacity: 0.5 },
  rememberLabel: { flexShrink: 1, paddingVertical: 6 },
  rememberText: { fontFamily: ROBOTO, fontSize: 14, color: INK, fontWeight: "500" },
  forgot: { fontFamily: ROBOTO, fontSize: 14, color: VIOLET, fontWeight: "700", marginLeft: 12 },
  loginButton: {
    height: 58,
    borderRadius: 29,
    backgroundColor: VIOLET,
    boxShadow: "0px 8px 18px rgba(124, 58, 237, 0.35)",
  },
  loginGradient: { flex: 1, borderRadius: 29, alignItems: "center", justifyContent: "center" },
  loginLabelRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  loginLabel: { fontFamily: ROBOTO, fontSize: 18, fontWeight: "700", color: "#FFFFFF" },
  divider: { flexDirection: "row", alignItems: "center" },
  dividerLine: { flex: 1, height: 1, backgroundColor: "#E2E8F0" },
  dividerText: {
    fontFamily: ROBOTO,
    fontSize: 12,
    fontWeight: "700",
    color: TRColors.slate,
    marginHorizontal: 12,
  },
  activateCard: {
    minHeight: 78,
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: "#C4B5FD",
    backgroundColor: "#FFFFFF",
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: "#F5F3FF" },
  activateTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: TRColors.lavender,
    alignItems: "center",
    justifyContent: "center",
  },
  activateTexts: { flex: 1, marginHorizontal: 12 },
  activateTitle: { fontFamily: ROBOTO, fontSize: 16, fontWeight: "700", color: INK },
  activateLine: { fontFamily: ROBOTO, fontSize: 13, color: GREY, marginTop: 2 },
  help: { height: 80, width: "100%" },
});
