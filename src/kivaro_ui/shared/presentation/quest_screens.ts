// How the quest's screens reach each other without importing each other in a circle: the screens that the
// bottom bar and the progress screen open are looked up here. The quest's screen table
// (`app/kivaro_screen_table.tsx`) fills this in; the entry screen provides it when it opens, so every screen
// shown afterwards finds it.
import type { ReactElement } from "react";

import type { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";

export type QuestScreens = {
  subjects(controller: KivaroController): ReactElement;
  progress(controller: KivaroController): ReactElement;
  certificate(subjectName: string): ReactElement;
  world(controller: KivaroController): ReactElement;
};

let provided: QuestScreens | undefined;

/** Makes the table of screens known; the last one provided holds. */
export function provideQuestScreens(screens: QuestScreens): void {
  provided = screens;
}

/** The table of screens; fails when no entry screen has provided it (a fault of the app, not of the user). */
export function questScreens(): QuestScreens {
  if (!provided)
    throw new Error("The quest's screens were not provided: open the quest through its entry screen.");
  return provided;
}
