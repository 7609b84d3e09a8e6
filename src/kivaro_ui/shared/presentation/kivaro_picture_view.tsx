// The quest's packaged pictures drawn at a size, or filling their parent.
import { LinearGradient } from "expo-linear-gradient";
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";
import type { LayoutChangeEvent } from "react-native";

import { kivaroPictureFor } from "@/kivaro_ui/shared/presentation/pictures/kivaro_pictures";

export type KivaroPictureViewProps = {
  /** The packaged name, "assets/kivaro/…png". */
  name: string;
  width: number;
  height: number;
  /** "contain" (the default) shows the whole picture; "cover" fills the box and crops. */
  fit?: "contain" | "cover";
  testID?: string;
};

/** One of the quest's packaged pictures at the given size; an empty box when the quest has none by that name. */
export function KivaroPicture({ name, width, height, fit, testID }: KivaroPictureViewProps) {
  const picture = kivaroPictureFor(name);
  if (!picture || width <= 0 || height <= 0) return <View testID={testID} style={{ width, height }} />;
  const { Component: Drawing } = picture;
  return <Drawing width={width} height={height} fit={fit} testID={testID} />;
}

/** A picture that fills its parent, measured on layout (for backgrounds). */
export function KivaroFillPicture({
  name,
  fit = "cover",
  testID,
}: Omit<KivaroPictureViewProps, "width" | "height">) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size.width > 0 ? (
        <KivaroPicture name={name} width={size.width} height={size.height} fit={fit} testID={testID} />
      ) : null}
    </View>
  );
}

export type KivaroBackdropProps = {
  /** The veil over the picture, top to bottom. */
  veil: readonly [string, string, ...string[]];
  /** Where the veil's colours stand, from 0 to 1; evenly spread when absent. */
  veilLocations?: readonly [number, number, ...number[]];
  /** "cover" fills the screen around the picture's centre; "top" keeps the picture's top edge in view. */
  align?: "cover" | "top";
};

/** The academy picture behind a quest screen, filling it, under a veil; it takes no touches. */
export function KivaroBackdrop({ veil, veilLocations, align = "cover" }: KivaroBackdropProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // The picture is drawn at its own proportions, wide enough for the screen and tall enough for it.
  const drawnHeight = Math.max(size.width / ACADEMY_ASPECT, size.height);
  const drawnWidth = drawnHeight * ACADEMY_ASPECT;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop]} onLayout={onLayout}>
      {size.width > 0 ? (
        align === "top" ? (
          <View style={{ position: "absolute", top: 0, left: (size.width - drawnWidth) / 2 }}>
            <KivaroPicture name={ACADEMY_BACKGROUND} width={drawnWidth} height={drawnHeight} />
          </View>
        ) : (
          <KivaroPicture name={ACADEMY_BACKGROUND} width={size.width} height={size.height} fit="cover" />
        )
      ) : null}
      <LinearGradient colors={veil} locations={veilLocations} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const ACADEMY_BACKGROUND = "assets/kivaro/academy_background.png";
/** Width over height of the academy picture. */
const ACADEMY_ASPECT = 360 / 640;

const styles = StyleSheet.create({ backdrop: { overflow: "hidden" } });
