// The quest's screens, in one place: what the app and the admin pages open, and what each screen pushes.
export { KivaroExperience } from "@/kivaro_ui/features/kivaro/presentation/kivaro_experience";
export type { KivaroExperienceProps } from "@/kivaro_ui/features/kivaro/presentation/kivaro_experience";
export {
  AdminTestModeBanner,
  KivaroStatusScreen,
} from "@/kivaro_ui/features/kivaro/presentation/kivaro_status_screens";
export {
  KivaroController,
  KivaroInitialScreen,
  KivaroPhase,
} from "@/kivaro_ui/features/kivaro/application/kivaro_state";
export { KivaroHome } from "@/kivaro_ui/features/home/presentation/home_screen";
export { SubjectData, SubjectScreen } from "@/kivaro_ui/features/subjects/presentation/subject_screen";
export { AdventureMapScreen } from "@/kivaro_ui/features/adventure/presentation/adventure_map_screen";
export { TabletWorldMapScreen } from "@/kivaro_ui/features/adventure/presentation/world_map_screen";
export { QuizArenaScreen } from "@/kivaro_ui/features/quiz/presentation/quiz_arena_screen";
export { StageVictoryScreen } from "@/kivaro_ui/features/victory/presentation/stage_victory_screen";
export { MyProgressScreen } from "@/kivaro_ui/features/progress/presentation/progress_screen";
export { SubjectCertificateScreen } from "@/kivaro_ui/features/certificate/presentation/certificate_screen";
