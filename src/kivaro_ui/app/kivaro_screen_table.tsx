// The one place where the quest's screens meet: the table of the screens that others open by name. The entry
// screen provides it; the bottom bar and the progress screen look screens up in it.
import React from "react";

import { TabletWorldMapScreen } from "@/kivaro_ui/features/adventure/presentation/world_map_screen";
import { SubjectCertificateScreen } from "@/kivaro_ui/features/certificate/presentation/certificate_screen";
import { MyProgressScreen } from "@/kivaro_ui/features/progress/presentation/progress_screen";
import { SubjectScreen } from "@/kivaro_ui/features/subjects/presentation/subject_screen";
import type { QuestScreens } from "@/kivaro_ui/shared/presentation/quest_screens";

export const kivaroScreenTable: QuestScreens = {
  subjects: (controller) => <SubjectScreen controller={controller} />,
  progress: (controller) => <MyProgressScreen controller={controller} />,
  certificate: (subjectName) => <SubjectCertificateScreen subjectName={subjectName} />,
  world: (controller) => <TabletWorldMapScreen controller={controller} />,
};
