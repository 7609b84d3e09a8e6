// The app's packaged pictures, in one place. Each is one of our own SVG drawings, looked up by the name the
// pages use for it ("assets/…png"); `aspectRatio` is the drawing's natural width over its height, for
// layouts that scale a picture to a width.
import type { ComponentType } from "react";

import { MotherAvatarArt } from "./mother_avatar";
import { PARENT_HEADER_DECOR_SIZE, ParentHeaderDecor } from "./parent_header_decor";
import type { AppPictureProps } from "./picture_props";
import { SchoolLogoArt } from "./school_logo";
import { StudentAvatarArt } from "./student_avatar";

export type { AppPictureProps } from "./picture_props";

export type AppPicture = { Component: ComponentType<AppPictureProps>; aspectRatio: number };

export const appPictures = {
  "assets/parent_header_decor.png": {
    Component: ParentHeaderDecor,
    aspectRatio: PARENT_HEADER_DECOR_SIZE.width / PARENT_HEADER_DECOR_SIZE.height,
  },
  "assets/school-logo-transparent.png": { Component: SchoolLogoArt, aspectRatio: 1 },
  "assets/student_avatar.png": { Component: StudentAvatarArt, aspectRatio: 1 },
  "assets/mother_avatar.png": { Component: MotherAvatarArt, aspectRatio: 1 },
} satisfies Record<string, AppPicture>;

export type AppPictureName = keyof typeof appPictures;

/** The picture packaged under `name`, or undefined when the app has none by that name. */
export function pictureFor(name: string): AppPicture | undefined {
  return Object.prototype.hasOwnProperty.call(appPictures, name)
    ? (appPictures as Record<string, AppPicture>)[name]
    : undefined;
}
