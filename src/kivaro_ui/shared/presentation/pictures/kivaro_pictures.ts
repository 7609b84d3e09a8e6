// The quest's packaged pictures, in one place. Each is one of our own SVG drawings, looked up by the name
// the screens use for it ("assets/kivaro/…png"); `aspectRatio` is the drawing's natural width over its
// height, for layouts that size a picture from one side.
import type { ComponentType } from "react";

import { ACADEMY_BACKGROUND_SIZE, AcademyBackgroundArt } from "./academy_background";
import { MathWhizBadgeArt, StarLearnerBadgeArt, StreakFireBadgeArt } from "./badge_pictures";
import { CERTIFICATE_TROPHY_SIZE, CertificateTrophyArt } from "./certificate_trophy";
import { EXPLORER_SIZE, ExplorerArt } from "./explorer";
import { ExplorerAvatarArt } from "./explorer_avatar";
import { FinalLogoArt } from "./final_logo";
import type { KivaroPictureProps } from "./picture_props";
import {
  ComputerWorldArt,
  EnglishWorldArt,
  EvsWorldArt,
  GkWorldArt,
  LifeSkillsWorldArt,
  MathsWorldArt,
} from "./world_pictures";

export type { KivaroPictureProps } from "./picture_props";

export type KivaroPictureEntry = { Component: ComponentType<KivaroPictureProps>; aspectRatio: number };

export const kivaroPictures = {
  "assets/kivaro/academy_background.png": {
    Component: AcademyBackgroundArt,
    aspectRatio: ACADEMY_BACKGROUND_SIZE.width / ACADEMY_BACKGROUND_SIZE.height,
  },
  "assets/kivaro/explorer.png": {
    Component: ExplorerArt,
    aspectRatio: EXPLORER_SIZE.width / EXPLORER_SIZE.height,
  },
  "assets/kivaro/final_logo.png": { Component: FinalLogoArt, aspectRatio: 1 },
  "assets/kivaro/explorer_avatar.png": { Component: ExplorerAvatarArt, aspectRatio: 1 },
  "assets/kivaro/maths.png": { Component: MathsWorldArt, aspectRatio: 1 },
  "assets/kivaro/english.png": { Component: EnglishWorldArt, aspectRatio: 1 },
  "assets/kivaro/evs.png": { Component: EvsWorldArt, aspectRatio: 1 },
  "assets/kivaro/computer.png": { Component: ComputerWorldArt, aspectRatio: 1 },
  "assets/kivaro/life_skills.png": { Component: LifeSkillsWorldArt, aspectRatio: 1 },
  "assets/kivaro/gk.png": { Component: GkWorldArt, aspectRatio: 1 },
  "assets/kivaro/badge_math_whiz.png": { Component: MathWhizBadgeArt, aspectRatio: 1 },
  "assets/kivaro/badge_star_learner.png": { Component: StarLearnerBadgeArt, aspectRatio: 1 },
  "assets/kivaro/badge_streak_fire.png": { Component: StreakFireBadgeArt, aspectRatio: 1 },
  "assets/kivaro/certificate_trophy_master.png": {
    Component: CertificateTrophyArt,
    aspectRatio: CERTIFICATE_TROPHY_SIZE.width / CERTIFICATE_TROPHY_SIZE.height,
  },
} satisfies Record<string, KivaroPictureEntry>;

export type KivaroPictureName = keyof typeof kivaroPictures;

/** The picture packaged under `name`, or undefined when the quest has none by that name. */
export function kivaroPictureFor(name: string): KivaroPictureEntry | undefined {
  return Object.prototype.hasOwnProperty.call(kivaroPictures, name)
    ? (kivaroPictures as Record<string, KivaroPictureEntry>)[name]
    : undefined;
}

/** The sample avatar every child is shown with. */
export const kivaroSampleAvatar: KivaroPictureName = "assets/kivaro/explorer_avatar.png";
