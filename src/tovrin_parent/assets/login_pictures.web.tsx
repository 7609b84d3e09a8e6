// The sign-in page's two pictures in the browser: their markup (see login_picture_markup.ts) goes into the
// page as it is, so the browser builds the drawing in one step instead of one component per shape.
import React, { useMemo } from "react";

import { useSvgIds } from "@/platform/svg_ids";
import { CLOUDS_PICTURE_MARKUP, heroPictureMarkup } from "@/tovrin_parent/assets/login_picture_markup";

const COVER = { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, overflow: "hidden" } as const;
const FILL = { width: "100%", height: "100%", display: "flex" } as const;

/** The hero's picture, covering the hero. */
export function LoginHeroArt() {
  const { sky } = useSvgIds("sky");
  const html = useMemo(() => ({ __html: heroPictureMarkup(sky.id) }), [sky.id]);
  return <div style={COVER} dangerouslySetInnerHTML={html} />;
}

const CLOUDS_HTML = { __html: CLOUDS_PICTURE_MARKUP };

/** The help strip's picture, filling the strip. */
export function LoginCloudsArt() {
  return <div style={FILL} dangerouslySetInnerHTML={CLOUDS_HTML} />;
}
