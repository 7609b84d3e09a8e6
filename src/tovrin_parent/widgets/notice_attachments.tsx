// The attached circular of a notice, inside its detail sheet: an image shown in the sheet that opens in a
// full-screen zoomable viewer, and a PDF handed to the phone's external viewer. When the viewer cannot open
// the document, its address goes to the clipboard instead. Only web addresses ever reach the viewer or the
// image loader (see `resolveAttachmentUrl`).
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import React, { useState } from "react";
import type { GestureResponderEvent, ImageLoadEventData, NativeSyntheticEvent } from "react-native";
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { setClipboardText } from "@/platform/clipboard";
import { openUrl } from "@/platform/external_viewer";
import { useBusyGuard, useMounted } from "@/platform/hooks";
import { showSnackBar, useNavigator, useRoute } from "@/platform/navigator";
import { noticeAttachment, noticeTitle } from "@/tovrin_parent/widgets/notice_records";
import type { NoticeRecord } from "@/tovrin_parent/widgets/notice_records";

export { resolveAttachmentUrl } from "@/tovrin_parent/widgets/notice_records";

/**
 * Shown only after the clipboard has accepted the address.
 */
export const LINK_COPIED_TEXT = "Circular link copied. Open it in your browser or PDF viewer.";
export const LINK_NOT_COPIED_TEXT = "Unable to open the circular. Please try again later.";

/**
 * Also the height of the box while the picture's proportions are unknown.
 */
const MAX_INLINE_HEIGHT = 260;
/**
 * Both limits are relative to the fitted picture, which has scale 1, not to its size in pixels.
 */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * Asks the external viewer to open the address; when it cannot, puts the address on the clipboard and, while
 * the notices page is still shown, says so for 4 seconds. A clipboard that refuses the text is reported as
 * such, never as copied.
 */
export async function openExternalAttachment(url: string, isPageShown: () => boolean): Promise<void> {
  try {
    // The await has to stay inside the try: a bare returned promise would carry its rejection past
    // the catch, and the clipboard fallback would not run. Success returns at once, leaving the
    // clipboard untouched and showing no message.
    await openUrl(url);
    return;
  } catch {
    // Falls back to the clipboard below.
  }
  let copied = true;
  try {
    // Runs even if the page has gone meanwhile; only the message depends on the page.
    await setClipboardText(url);
  } catch {
    copied = false;
  }
  // Asked here, after both waits, which is why the caller passes a function: a boolean taken at
  // the tap could be out of date by now.
  if (isPageShown()) showSnackBar(copied ? LINK_COPIED_TEXT : LINK_NOT_COPIED_TEXT, { durationMs: 4000 });
}

export type NoticeAttachmentSectionProps = {
  notice: NoticeRecord;
  /** Whether the notices page is still shown (the sheet lies over it). */
  isPageShown: () => boolean;
};

/** The image and PDF parts of the detail sheet; nothing when the notice has neither. */
export function NoticeAttachmentSection({ notice, isPageShown }: NoticeAttachmentSectionProps) {
  // Worked out once, when the sheet opens.
  const [attachment] = useState(() => noticeAttachment(notice));
  // Must come after the hook above, so that the hooks run in the same order on each render.
  if (!attachment || (!attachment.isImage && !attachment.isPdf)) return null;
  const title = noticeTitle(notice);
  // The two parts are tested separately, so an attachment flagged as both would show the image
  // above the PDF tile.
  return (
    <View style={styles.section} testID="notices.attachment">
      {attachment.isImage ? <AttachedImage url={attachment.url} title={title} /> : null}
      {attachment.isPdf ? <PdfTile url={attachment.url} isPageShown={isPageShown} /> : null}
    </View>
  );
}

function AttachedImage({ url, title }: { url: string; title: string }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Moves from loading to loaded or failed. Failure replaces the image with a text, so nothing
  // tries again until the component is mounted anew.
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  // Zero until the first layout has measured the box.
  const [boxWidth, setBoxWidth] = useState(0);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  // With a box 340 wide, a 1600 by 1200 picture has aspect 1.33 and gets 255 points. A 1200 by
  // 1600 one would need 453, so it is held at 260 and fitted inside by the contain mode.
  const height = boxWidth > 0 && aspect ? Math.min(MAX_INLINE_HEIGHT, boxWidth / aspect) : MAX_INLINE_HEIGHT;

  function loaded(event: NativeSyntheticEvent<ImageLoadEventData>) {
    // Set before the proportions are known, so the spinner goes as soon as the picture is there,
    // even if the size has to be asked for.
    setStatus("loaded");
    const known = loadedAspect(event);
    if (known !== undefined) {
      setAspect(known);
      return;
    }
    // The browser's load event does not carry the picture's size; ask for it (the picture is cached by now).
    Image.getSize(
      url,
      (width, height) => {
        // The answer can arrive after the sheet has closed, hence the mounted check. The size
        // check avoids a division by zero; if it fails, or the request does, the box keeps its
        // full height.
        if (mounted() && width > 0 && height > 0) setAspect(width / height);
      },
      () => undefined,
    );
  }

  // The box takes its width from its parent, so changing the height does not alter the measured
  // width and set off further layouts. The zoom label ignores touches and leaves them to the
  // Pressable. The viewer gets only the address and title, and tracks its own loading state.
  return (
    <View>
      <Text style={styles.caption}>Attached Circular</Text>
      <Pressable
        testID="notices.attachment.image"
        accessibilityRole="imagebutton"
        accessibilityLabel="Attached circular. Tap to zoom"
        onPress={() =>
          void navigator.push(<NoticeImageViewer url={url} title={title} />, { name: "notice-image" })
        }
      >
        <View
          style={[styles.imageBox, { height }]}
          onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
        >
          {status === "failed" ? (
            <Text style={styles.imageFailed}>Unable to load circular image.</Text>
          ) : (
            <Image
              testID="notices.attachment.image.picture"
              source={{ uri: url }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              onLoad={loaded}
              onError={() => setStatus("failed")}
            />
          )}
          {status === "loading" ? (
            <ActivityIndicator
              size="small"
              color={TRColors.violet}
              style={styles.spinner}
              testID="notices.attachment.image.loading"
            />
          ) : null}
          <View style={styles.zoomLabel} pointerEvents="none">
            <MaterialCommunityIcons name="magnify-plus-outline" size={14} color="#FFFFFF" />
            <Text style={styles.zoomText}>Tap to Zoom</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

// The picture's width over its height, when the load event tells it (the device's does).
function loadedAspect(event: NativeSyntheticEvent<ImageLoadEventData> | undefined): number | undefined {
  // The declared type promises a source, but the browser's event lacks one; the cast to a partial
  // type makes the check below meaningful.
  const source = (event?.nativeEvent as Partial<ImageLoadEventData> | undefined)?.source;
  // A zero size counts as unknown, which sends the caller on to ask for the size.
  return source && source.width > 0 && source.height > 0 ? source.width / source.height : undefined;
}

function PdfTile({ url, isPageShown }: { url: string; isPageShown: () => boolean }) {
  // Opening handles failures of both the viewer and the clipboard itself, so the tap can drop the
  // promise. The page check is passed on uncalled, to be asked when the outcome is known.
  const guard = useBusyGuard();
  return (
    <Pressable
      testID="notices.attachment.pdf"
      accessibilityRole="button"
      accessibilityLabel="Official PDF Circular. Tap to open PDF document"
      onPress={() => void guard.run(() => openExternalAttachment(url, isPageShown))}
      style={({ pressed }) => [styles.pdfTile, pressed && styles.pdfPressed]}
    >
      <MaterialCommunityIcons name="file-pdf-box" size={34} color="#DC2626" />
      <View style={styles.pdfText}>
        <Text style={styles.pdfTitle}>Official PDF Circular</Text>
        <Text style={styles.pdfLine}>Tap to open PDF document</Text>
      </View>
      <MaterialCommunityIcons name="open-in-new" size={20} color="#DC2626" />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The full-screen viewer

/** A zoom factor kept between half and four times the fitted size. */
export function clampZoom(scale: number): number {
  // Needed first, because Math.min and Math.max let NaN through and it would stay in the gesture's
  // scale. Infinity also gives 1, not the upper limit.
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** A double tap zooms a fitted picture in to twice its size, and any other zoom back to the fitted size. */
export function doubleTapZoom(scale: number): number {
  // The tolerance absorbs the fractions a pinch leaves behind: 1.005 counts as fitted and gives 2,
  // while 0.7 and 1.5 both give 1.
  return Math.abs(scale - 1) < 0.01 ? 2 : 1;
}

export type NoticeImageViewerProps = { url: string; title: string };

/** The attached image over the whole screen, pinch- and double-tap-zoomable; the cross closes it. */
export function NoticeImageViewer({ url, title }: NoticeImageViewerProps) {
  // Closing pops the viewer's own route.
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  // The bar comes after the picture so that it lies on top and the cross gets its taps, since the
  // zoom area fills the screen and claims touches. The top inset plus 8 keeps the bar below the
  // status bar or notch.
  return (
    <View style={styles.viewer} testID="notices.viewer">
      {status === "failed" ? (
        <Text style={styles.viewerFailed}>Image not available</Text>
      ) : (
        <ZoomableImage url={url} onLoad={() => setStatus("loaded")} onError={() => setStatus("failed")} />
      )}
      {status === "loading" ? (
        <ActivityIndicator
          size="large"
          color="#FFFFFF"
          style={styles.viewerSpinner}
          testID="notices.viewer.loading"
        />
      ) : null}
      <View style={[styles.viewerBar, { top: insets.top + 8 }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.viewerTitle}>
          {title}
        </Text>
        <Pressable
          testID="notices.viewer.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => route.pop()}
          style={styles.viewerClose}
        >
          <MaterialCommunityIcons name="close" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

type Gesture = {
  scale: number;
  x: number;
  y: number;
  /**
   * The start values are the reference taken at the last change of finger count; moves are
   * computed from them, not from the previous move.
   */
  startScale: number;
  startX: number;
  startY: number;
  /**
   * Zero while fewer than two fingers are down.
   */
  startDistance: number;
  touches: number;
  /**
   * In milliseconds; zero means no first tap is waiting for its second.
   */
  lastTapAt: number;
};

function touchDistance(event: GestureResponderEvent): number {
  // Only the first two fingers count; a third does not affect the distance.
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return 0;
  // Page coordinates are used because they do not depend on the picture's own shift and scale,
  // which change during the gesture.
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function ZoomableImage({ url, onLoad, onError }: { url: string; onLoad: () => void; onError: () => void }) {
  // Created once and updated with setValue, so the picture follows the fingers without a React
  // render for each move.
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    pan: new Animated.ValueXY({ x: 0, y: 0 }),
  }));
  // Also created once: the gesture record lives in this closure, and a new responder on a later
  // render, such as when the spinner goes, would lose the zoom and position.
  const [responder] = useState(() => {
    const gesture: Gesture = {
      scale: 1,
      x: 0,
      y: 0,
      startScale: 1,
      startX: 0,
      startY: 0,
      startDistance: 0,
      touches: 0,
      lastTapAt: 0,
    };
    // Changes to the record reach the screen only through this call, so handlers that alter it
    // must end with it.
    const show = () => {
      values.scale.setValue(gesture.scale);
      values.pan.setValue({ x: gesture.x, y: gesture.y });
    };
    // Each change in the number of fingers starts the gesture afresh from where the picture stands.
    const rebase = (event: GestureResponderEvent, dx: number, dy: number) => {
      gesture.touches = event.nativeEvent.touches.length;
      gesture.startScale = gesture.scale;
      gesture.startDistance = touchDistance(event);
      // The responder's dx runs from the first touch and is not reset when a finger joins or
      // leaves. With x at 30 and dx at 50 the start becomes -20, so the next move at dx 50 gives
      // 30 again and the picture does not jump.
      gesture.startX = gesture.x - dx;
      gesture.startY = gesture.y - dy;
    };
    return PanResponder.create({
      // Claiming the touch at its start is what lets a tap without movement reach the release
      // handler.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => rebase(event, 0, 0),
      onPanResponderMove: (event, state) => {
        // A second finger brings no new grant, so the change is noticed here. It must come before
        // the computation below, which then starts from the present scale and position.
        if (event.nativeEvent.touches.length !== gesture.touches) rebase(event, state.dx, state.dy);
        if (gesture.touches >= 2 && gesture.startDistance > 0) {
          // Fingers going from 120 to 300 points apart turn scale 1 into 2.5; at 600 the result 5
          // is cut to 4. The position is left alone during a pinch.
          gesture.scale = clampZoom((gesture.startScale * touchDistance(event)) / gesture.startDistance);
        } else {
          gesture.x = gesture.startX + state.dx;
          gesture.y = gesture.startY + state.dy;
        }
        show();
      },
      onPanResponderRelease: (_event, state) => {
        // Up to 6 points of drift still count as a tap, since a finger rarely stays quite still.
        const tapped = Math.abs(state.dx) < 6 && Math.abs(state.dy) < 6;
        const now = Date.now();
        if (tapped && now - gesture.lastTapAt < 300) {
          gesture.scale = doubleTapZoom(gesture.scale);
          // Cleared so that a third quick tap starts a new pair. Taps at 1000 and 1200 ms zoom;
          // one at 1400 is only remembered as a first tap.
          gesture.lastTapAt = 0;
        } else if (tapped) {
          gesture.lastTapAt = now;
        }
        // A picture at its fitted size or smaller goes back to the centre.
        if (gesture.scale <= 1) {
          // Applies after pinches and drags as well as double taps. Above the fitted size the
          // picture stays where it was left.
          gesture.x = 0;
          gesture.y = 0;
        }
        show();
      },
    });
  });

  // The shift precedes the scale in the transform, so it is measured in screen points and a drag
  // follows the finger at the same rate at every zoom.
  return (
    <Animated.View
      {...responder.panHandlers}
      testID="notices.viewer.zoom"
      accessibilityLabel="Attached circular. Pinch or double-tap to zoom"
      style={[
        styles.zoomArea,
        { transform: [{ translateX: values.pan.x }, { translateY: values.pan.y }, { scale: values.scale }] },
      ]}
    >
      <Image
        testID="notices.viewer.picture"
        source={{ uri: url }}
        resizeMode="contain"
        style={styles.viewerImage}
        onLoad={onLoad}
        onError={onError}
      />
    </Animated.View>
  );
}

/**
 * The inline image box gets its height, and the viewer's bar its top, from the components. The box
 * clips its content so that the picture keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 14 },
  caption: { color: TRColors.deepNavy, fontSize: 15, fontWeight: "800", marginBottom: 8 },
  imageBox: {
    width: "100%",
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "#E2E8F0",
    backgroundColor: "#F1F5F9",
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  imageFailed: { color: "#64748B", fontSize: 14, textAlign: "center", paddingHorizontal: 16 },
  spinner: { position: "absolute" },
  zoomLabel: {
    position: "absolute",
    right: 10,
    bottom: 10,
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: "rgba(15, 23, 42, 0.62)",
  },
  zoomText: { color: "#FFFFFF", fontSize: 12, fontWeight: "700" },
  pdfTile: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "rgba(220, 38, 38, 0.28)",
    backgroundColor: "#FEF2F2",
  },
  pdfPressed: { backgroundColor: "#FEE2E2" },
  pdfText: { flex: 1 },
  pdfTitle: { color: "#991B1B", fontSize: 15, fontWeight: "800" },
  pdfLine: { color: "#B91C1C", fontSize: 13, marginTop: 2 },

  viewer: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.92)", alignItems: "center", justifyContent: "center" },
  viewerFailed: { color: "#FFFFFF", fontSize: 16 },
  viewerSpinner: { position: "absolute" },
  viewerBar: {
    position: "absolute",
    left: 16,
    right: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
  },
  viewerTitle: { flex: 1, color: "#FFFFFF", fontSize: 17, fontWeight: "700" },
  viewerClose: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255, 255, 255, 0.14)",
  },
  zoomArea: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  viewerImage: { width: "100%", height: "100%" },
});
