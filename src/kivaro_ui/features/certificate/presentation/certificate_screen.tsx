// A preview of a subject-mastery certificate: congratulations, the subject, a trophy, an XP reward and two
// buttons that only announce features to come. Apart from the subject's name everything on it is fixed.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import Svg, { Defs, LinearGradient as SvgLinearGradient, Path, Stop } from "react-native-svg";

import { kivaroBoldFontFamily, kivaroFontFamily } from "@/kivaro_ui/shared/presentation/kivaro_font";
import { KivaroPicture } from "@/kivaro_ui/shared/presentation/kivaro_picture_view";
import { kivaroColors } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { useBackIfPossible } from "@/kivaro_ui/shared/presentation/kivaro_navigation";
import { showSnackBar } from "@/platform/navigator";
import { useSvgIds } from "@/platform/svg_ids";

export type SubjectCertificateScreenProps = { subjectName: string };

/**
 * The download and share buttons do nothing but show these texts in a snack bar. The tests hold
 * their own copies, so both places have to change together.
 */
export const certificateTexts = {
  downloadPreview: "Preview Mode: Official PDF certificate downloads will activate after server approval.",
  sharePreview: "Preview Mode: Achievement card ready to share.",
} as const;

/** Below this available height the card tightens its gaps and shows a smaller trophy. */
export const certificateCompactHeight = 680;

/**
 * Shows the name exactly as it is given and checks nothing: whether the five stages were completed
 * is for the caller to know before opening this page. The XP figure is fixed text as well, and
 * nothing is awarded here.
 */
export function SubjectCertificateScreen({ subjectName }: SubjectCertificateScreenProps) {
  const { height } = useWindowDimensions();
  // The height is that of the whole window, including what the safe area and the header take up.
  // The limit itself is not compact: 680 gets the roomy card, 679 the tight one. The hook renders
  // again when the window changes, so turning the device can switch between them.
  const compact = height < certificateCompactHeight;
  // The base distance between the card's rows; the congratulations and the sentence use half of
  // it. A window 667 high gives 6 and 3, one 800 high gives 12 and 6.
  const gap = compact ? 6 : 12;

  const back = useBackIfPossible();

  // The coloured page lies outside the safe area, so its background reaches the screen's edges
  // while the content keeps clear of them. The scroll content grows to the full height, which
  // centres a card that fits and still lets a taller one scroll. The confetti is the card's first
  // child, so the texts and buttons that follow are drawn over it.
  return (
    <View testID="kivaro.certificate" style={styles.page}>
      <SafeAreaView edges={["top", "left", "right", "bottom"]} style={styles.safe}>
        <View style={styles.header}>
          <Pressable
            testID="kivaro.certificate.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <View
            testID="kivaro.certificate.card"
            style={[styles.card, { paddingVertical: compact ? 16 : 24 }]}
          >
            <ConfettiEdges />
            <MaterialIcons name="emoji-events" size={compact ? 34 : 42} color={kivaroColors.amber} />
            <Text style={[styles.congrats, { marginTop: gap / 2 }]}>Congratulations!</Text>
            <View style={{ marginTop: gap }}>
              <SubjectMasterRibbon />
            </View>
            <Text testID="kivaro.certificate.subject" style={[styles.subject, { marginTop: gap }]}>
              {subjectName}
            </Text>
            <Text style={[styles.sentence, { marginTop: gap / 2 }]}>
              {"You have "}
              <Text style={styles.sentenceStrong}>completed all 5 stages!</Text>
            </Text>
            <View style={{ marginTop: gap }}>
              <KivaroPicture
                name="assets/kivaro/certificate_trophy_master.png"
                width={compact ? 122 : 155}
                height={compact ? 130 : 165}
                testID="kivaro.certificate.trophy"
              />
            </View>
            <View style={[styles.xpPill, { marginTop: gap }]}>
              <MaterialIcons name="monetization-on" size={18} color="#B45309" />
              <Text style={styles.xpText}>+500 XP</Text>
            </View>
            <View style={[styles.buttons, { marginTop: compact ? 12 : 18 }]}>
              <Pressable
                testID="kivaro.certificate.download"
                accessibilityRole="button"
                accessibilityLabel="Download Certificate"
                onPress={() => showSnackBar(certificateTexts.downloadPreview, { durationMs: 2000 })}
                style={styles.downloadTouch}
              >
                <LinearGradient
                  colors={["#8B5CF6", "#6D28D9"]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.download}
                >
                  <Text numberOfLines={1} adjustsFontSizeToFit style={styles.downloadText}>
                    Download Certificate
                  </Text>
                </LinearGradient>
              </Pressable>
              <Pressable
                testID="kivaro.certificate.share"
                accessibilityRole="button"
                accessibilityLabel="Share"
                onPress={() => showSnackBar(certificateTexts.sharePreview, { durationMs: 2000 })}
                style={styles.share}
              >
                <Text style={styles.shareText}>Share</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The violet "Subject Master" ribbon: a body with a notched tail at each end. */
function SubjectMasterRibbon() {
  // The gradient's definition and the fill that refers to it must use the same entry of these ids,
  // or the ribbon's body would lose its colour.
  const ids = useSvgIds("ribbon");
  // Shapes are painted in order: the tails, the body over their inner ends, then the dark folds.
  // The body covers x 20 to 200 and y 3 to 31, while the tails reach down to 34, so each fold
  // fills the small triangle between the two lower edges. The right side mirrors the left around x
  // = 110: the notch at 9 becomes 211. The drawing is laid out absolutely and takes no space,
  // which leaves the text to be centred by the ribbon's own style.
  return (
    <View style={styles.ribbon}>
      <Svg width={220} height={38} viewBox="0 0 220 38" style={StyleSheet.absoluteFill}>
        <Defs>
          <SvgLinearGradient id={ids.ribbon.id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#8B5CF6" />
            <Stop offset="1" stopColor="#6D28D9" />
          </SvgLinearGradient>
        </Defs>
        <Path d="M0 8 H30 V34 H0 L9 21 Z" fill="#5B21B6" />
        <Path d="M220 8 H190 V34 H220 L211 21 Z" fill="#5B21B6" />
        <Path d="M20 3 H200 V31 H20 Z" fill={ids.ribbon.url} />
        <Path d="M20 31 L30 34 V31 Z M200 31 L190 34 V31 Z" fill="#3B0F86" />
      </Svg>
      <Text style={styles.ribbonText}>Subject Master</Text>
    </View>
  );
}

/**
 * x and y run inwards from the edges that meet at the named corner to the dot's centre. For a
 * bottomRight dot, x is therefore the distance from the right edge and y the distance from the
 * bottom.
 */
type Dot = {
  x: number;
  y: number;
  color: string;
  corner: "topLeft" | "topRight" | "bottomLeft" | "bottomRight";
};

/**
 * Tying the dots to corners keeps them in place when the card's height changes between the compact
 * and the roomy layout.
 */
const confetti: readonly Dot[] = [
  { corner: "topLeft", x: 14, y: 18, color: "#FF4081" },
  { corner: "topLeft", x: 32, y: 34, color: "#00E676" },
  { corner: "topLeft", x: 18, y: 56, color: "#FFB300" },
  { corner: "topRight", x: 20, y: 22, color: "#2979FF" },
  { corner: "topRight", x: 36, y: 44, color: "#FF5252" },
  { corner: "topRight", x: 18, y: 68, color: "#AB47BC" },
  { corner: "bottomLeft", x: 16, y: 40, color: "#FF9100" },
  { corner: "bottomLeft", x: 30, y: 24, color: "#29B6F6" },
  { corner: "bottomRight", x: 24, y: 38, color: "#00E676" },
  { corner: "bottomRight", x: 38, y: 22, color: "#FF4081" },
];

/**
 * Used both for the dot's size in the styles and for its offset from the edges, so that a new
 * radius leaves the centres where they are.
 */
const DOT_RADIUS = 2.8;

/** Ten confetti dots near the card's corners, each at fixed distances from its two nearest edges. */
function ConfettiEdges() {
  // The layer fills the card without taking part in its layout, and lets touches through.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {confetti.map((dot, index) => {
        // The corner decides which two style properties are set. The dot { topRight, 20, 22 } gets
        // right: 17.2 and top: 19.2, which puts its centre 20 from the right edge and 22 from the
        // top.
        const horizontal = dot.corner === "topLeft" || dot.corner === "bottomLeft" ? "left" : "right";
        const vertical = dot.corner === "topLeft" || dot.corner === "topRight" ? "top" : "bottom";
        // The index is good enough as a key because the list is constant and its order never
        // changes.
        return (
          <View
            key={index}
            style={[
              styles.dot,
              {
                backgroundColor: dot.color,
                [horizontal]: dot.x - DOT_RADIUS,
                [vertical]: dot.y - DOT_RADIUS,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The ribbon's bottom padding of 4 leaves 34 of its 38 for centring, so the text's middle falls at
 * 17, the middle of the body between 3 and 31. The buttons share their row roughly three to two: a
 * card at its full 400 has 356 inside its padding, which leaves 346 for both after the gap of 10.
 * Their radius of 23 is half their height of 46, which rounds the ends completely.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#2A0F5C" },
  safe: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6 },
  back: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  scrollContent: {
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 18,
    paddingBottom: 18,
  },
  card: {
    width: "100%",
    maxWidth: 400,
    alignItems: "center",
    paddingHorizontal: 22,
    borderRadius: 28,
    backgroundColor: "#FFF9EE",
    overflow: "hidden",
  },
  congrats: { color: "#F97316", fontSize: 30, fontWeight: "900", textAlign: "center" },
  ribbon: { width: 220, height: 38, alignItems: "center", justifyContent: "center", paddingBottom: 4 },
  ribbonText: { color: "#FFFFFF", fontSize: 15, fontWeight: "900", letterSpacing: 0.5 },
  subject: { color: "#1F1235", fontSize: 26, fontWeight: "900", textAlign: "center" },
  sentence: { fontFamily: kivaroFontFamily, fontSize: 12, color: "#5B4B7A", textAlign: "center" },
  sentenceStrong: { fontFamily: kivaroBoldFontFamily, color: "#92400E" },
  xpPill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: "#FDE68A",
  },
  xpText: { color: "#92400E", fontSize: 15, fontWeight: "900" },
  buttons: { flexDirection: "row", alignSelf: "stretch", gap: 10 },
  downloadTouch: { flex: 3, height: 46 },
  download: {
    flex: 1,
    borderRadius: 23,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 10,
  },
  downloadText: { color: "#FFFFFF", fontSize: 14, fontWeight: "800" },
  share: {
    flex: 2,
    height: 46,
    borderRadius: 23,
    borderWidth: 2,
    borderColor: "#7C3AED",
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  shareText: { color: "#7C3AED", fontSize: 14, fontWeight: "800" },
  dot: { position: "absolute", width: DOT_RADIUS * 2, height: DOT_RADIUS * 2, borderRadius: DOT_RADIUS },
});
