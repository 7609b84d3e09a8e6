// The quest's packaged pictures drawn at a size, or filling their parent.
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
