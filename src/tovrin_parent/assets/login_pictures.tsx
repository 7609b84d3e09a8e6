// The sign-in page's two pictures, drawn from their markup (see login_picture_markup.ts).
import React, { useMemo } from "react";
import { StyleSheet } from "react-native";
import { SvgXml } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";
import { CLOUDS_PICTURE_MARKUP, heroPictureMarkup } from "@/tovrin_parent/assets/login_picture_markup";

/** The hero's picture, covering the hero. */
export function LoginHeroArt() {
  const { sky } = useSvgIds("sky");
  const xml = useMemo(() => heroPictureMarkup(sky.id), [sky.id]);
  return <SvgXml xml={xml} width="100%" height="100%" style={StyleSheet.absoluteFill} />;
}

/** The help strip's picture, filling the strip. */
export function LoginCloudsArt() {
  return <SvgXml xml={CLOUDS_PICTURE_MARKUP} width="100%" height="100%" />;
}
