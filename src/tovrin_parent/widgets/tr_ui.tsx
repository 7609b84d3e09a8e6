// Small display pieces shared by the parent's screens: the themed text, card, text field and filled button,
// the school logo, a child's photo with its stand-by picture, and the parent's picture. They show what they are
// given and never call the server. The themed pieces take every default from `TRTheme.light`; a page passes
// `style` to override single values.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import type { ComponentProps, ErrorInfo, ReactNode } from "react";
import React, { Component, useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import type { StyleProp, TextProps, TextStyle, ViewProps, ViewStyle } from "react-native";
import { Button, TextInput } from "react-native-paper";

import { textOf } from "@/platform/json";
import { pictureFor } from "@/tovrin_parent/assets";
import type { AppPictureName } from "@/tovrin_parent/assets";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRColors, TRTheme } from "@/tovrin_parent/theme/tr_theme";
import type { TRThemeData } from "@/tovrin_parent/theme/tr_theme";

// ---------------------------------------------------------------------------------------------------------
// Themed text, card, field and button

const THEME = TRTheme.light;

export type TRTextVariant = keyof TRThemeData["text"];

export type TRTextProps = TextProps & { variant?: TRTextVariant; style?: StyleProp<TextStyle> };

/** Text in one of the theme's text styles (medium body by default); `style` overrides single values. */
export function TRText({ variant = "bodyMedium", style, ...rest }: TRTextProps) {
  return <Text {...rest} style={[THEME.text[variant], style]} />;
}

export type TRCardProps = ViewProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The theme's card: white, flat, rounded, with a faint violet border and space below. */
export function TRCard({ style, ...rest }: TRCardProps) {
  return <View {...rest} style={[THEME.card, style]} />;
}

export type TRTextFieldProps = Omit<ComponentProps<typeof TextInput>, "mode">;

/**
 * The theme's text field: filled pale violet, 18 of inner space, radius 18, a 1-pixel lavender border that
 * turns into a 2-pixel violet one while focused, and a label that floats once the field has focus or text.
 */
export function TRTextField({ style, outlineStyle, contentStyle, ...rest }: TRTextFieldProps) {
  const field = THEME.field;
  return (
    <TextInput
      mode="outlined"
      outlineColor={field.borderColor}
      activeOutlineColor={field.focusedBorderColor}
      {...rest}
      style={[{ backgroundColor: field.fill }, style]}
      outlineStyle={[{ borderRadius: field.radius }, outlineStyle]}
      // With a leading icon the toolkit places the text after the icon itself.
      contentStyle={[rest.left ? null : { paddingHorizontal: field.padding }, contentStyle]}
    />
  );
}

export type TRFilledButtonProps = Omit<ComponentProps<typeof Button>, "mode">;

/** The theme's filled button: as wide as the space it is given, at least 58 high, radius 20, a bold 17 label. */
export function TRFilledButton({ style, contentStyle, labelStyle, ...rest }: TRFilledButtonProps) {
  const button = THEME.filledButton;
  return (
    <Button
      mode="contained"
      {...rest}
      style={[button.style, style]}
      contentStyle={[{ minHeight: button.style.minHeight }, contentStyle]}
      labelStyle={[button.label, labelStyle]}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------

/** Keys of a child record that may hold the child's photo address, in the order they are tried. */
export const CHILD_PHOTO_KEYS = [
  "photo_url",
  "photo_path",
  "photo",
  "avatar",
  "image_url",
  "image",
  "student_photo",
  "profile_photo",
] as const;

// ---------------------------------------------------------------------------------------------------------
// Packaged pictures

type PictureBoundaryProps = { fallback: ReactNode; children: ReactNode };

/** Shows the fallback in place of a drawing that fails to render. */
class PictureBoundary extends Component<PictureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // A broken drawing is replaced by its fallback; nothing else depends on it.
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export type PackagedPictureProps = {
  name: AppPictureName;
  width: number;
  height: number;
  /** Shown when the picture cannot be shown (not packaged, or it fails to draw). */
  fallback: ReactNode;
  testID?: string;
};

/** One of the app's packaged pictures at the given size, or `fallback` when it cannot be shown. */
export function PackagedPicture({ name, width, height, fallback, testID }: PackagedPictureProps) {
  const picture = pictureFor(name);
  if (!picture) return <>{fallback}</>;
  const { Component: Drawing } = picture;
  return (
    <PictureBoundary fallback={fallback}>
      <Drawing width={width} height={height} testID={testID} />
    </PictureBoundary>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRSchoolLogo

export type TRSchoolLogoProps = { size: number };

/** The space between the logo's white disc and the picture: a sixteenth of the size, kept within 2 to 4. */
export function schoolLogoInset(size: number): number {
  return Math.min(4, Math.max(2, size * 0.0625));
}

/** The school's logo on a white disc with a soft shadow. */
export function TRSchoolLogo({ size }: TRSchoolLogoProps) {
  const inner = Math.max(0, size - 2 * schoolLogoInset(size));
  return (
    <View
      testID="schoolLogo"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tovrin School logo"
      style={[styles.logoDisc, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View
        testID="schoolLogo.picture"
        style={[styles.clip, { width: inner, height: inner, borderRadius: inner / 2 }]}
      >
        <PackagedPicture
          name="assets/school-logo-transparent.png"
          width={inner}
          height={inner}
          fallback={
            <MaterialIcons
              testID="schoolLogo.icon"
              name="school"
              size={size * 0.55}
              color={FALLBACK_COLORS.violet}
            />
          }
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRChildAvatar

export type TRChildAvatarProps = { size: number; student?: ChildRecord | null };

/**
 * The photo address of a child record: the first photo key whose value, as trimmed text, is neither empty
 * nor "null". Undefined when there is no record or no key gives one.
 */
function extractPhotoUrl(student: ChildRecord | null | undefined): string | undefined {
  if (!student) return undefined;
  for (const key of CHILD_PHOTO_KEYS) {
    const text = textOf(student[key])?.trim();
    if (text && text !== "null") return text;
  }
  return undefined;
}

/** Only web addresses are loaded; a relative path or another scheme counts as no photo. */
function isLoadableAddress(address: string): boolean {
  return address.startsWith("http://") || address.startsWith("https://");
}

/** A child's photo clipped to a circle, with the packaged stand-by picture when there is none to load. */
export function TRChildAvatar({ size, student }: TRChildAvatarProps) {
  const address = extractPhotoUrl(student);
  const photo = address !== undefined && isLoadableAddress(address) ? address : undefined;
  // The address that failed to load; a new address gets its own attempt.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPhoto = photo !== undefined && failed !== photo;
  const inner = Math.max(0, size - 2 * CHILD_RING);

  return (
    <View style={[styles.childShadow, { width: size, height: size, borderRadius: size / 2 }]}>
      <View
        testID="childAvatar"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Student photo"
        style={[styles.childDisc, styles.clip, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {showPhoto ? (
          <Image
            testID="childAvatar.photo"
            source={{ uri: photo }}
            resizeMode="cover"
            onError={() => setFailed(photo)}
            style={{ width: inner, height: inner }}
          />
        ) : (
          <ChildAvatarFallback size={size} pictureSize={inner} />
        )}
      </View>
    </View>
  );
}

TRChildAvatar.extractPhotoUrl = extractPhotoUrl;

/** The stand-by picture at the avatar's size; a face icon when even that cannot be shown. */
function ChildAvatarFallback({ size, pictureSize }: { size: number; pictureSize: number }) {
  return (
    <PackagedPicture
      testID="childAvatar.standby"
      name="assets/student_avatar.png"
      width={pictureSize}
      height={pictureSize}
      fallback={
        <View style={styles.centre}>
          <MaterialIcons
            testID="childAvatar.faceIcon"
            name="face"
            size={size * 0.65}
            color={FALLBACK_COLORS.sky}
          />
        </View>
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------------------
// TRParentAvatar

export type TRParentAvatarProps = { size: number };

/** The parent's picture on a pink-to-lavender disc, with a small camera badge that is decoration only. */
export function TRParentAvatar({ size }: TRParentAvatarProps) {
  const ring = 3;
  const inner = Math.max(0, size - 2 * ring);
  const badge = Math.round(size * 0.3);
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.parentShadow, { width: size, height: size, borderRadius: size / 2 }]}>
        <LinearGradient
          colors={["#FCE7F3", "#EDE9FE"]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[
            styles.parentDisc,
            { width: size, height: size, borderRadius: size / 2, borderWidth: ring },
          ]}
        >
          <View
            testID="parentAvatar"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Parent photo"
            style={[styles.clip, styles.centre, { width: inner, height: inner, borderRadius: inner / 2 }]}
          >
            <PackagedPicture
              testID="parentAvatar.picture"
              name="assets/mother_avatar.png"
              width={inner}
              height={inner}
              fallback={
                <MaterialIcons
                  testID="parentAvatar.faceIcon"
                  name="face"
                  size={size * 0.62}
                  color={FALLBACK_COLORS.violet}
                />
              }
            />
          </View>
        </LinearGradient>
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2, right: size * 0.02, bottom: size * 0.02 },
        ]}
      >
        <MaterialCommunityIcons name="camera" size={badge * 0.5} color="#FFFFFF" />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

const CHILD_RING = 2.5;
const FALLBACK_COLORS = { sky: "#0284C7", violet: TRColors.violet } as const;

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  centre: { flex: 1, alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  logoDisc: {
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0px 3px 10px rgba(30, 27, 75, 0.14)",
  },
  childShadow: { boxShadow: "0px 4px 12px rgba(2, 132, 199, 0.18)" },
  childDisc: {
    backgroundColor: "#E0F2FE",
    borderWidth: CHILD_RING,
    borderColor: "#BAE6FD",
    alignItems: "center",
    justifyContent: "center",
  },
  parentShadow: { boxShadow: "0px 8px 20px rgba(124, 58, 237, 0.22)" },
  parentDisc: { borderColor: "#FFFFFF", alignItems: "center", justifyContent: "center", overflow: "hidden" },
  badge: {
    position: "absolute",
    backgroundColor: TRColors.violet,
    borderWidth: 2.5,
    borderColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
});
