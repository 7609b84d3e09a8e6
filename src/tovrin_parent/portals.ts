// The entry points of the code that the sign-in page does not draw: each portal, the parent home with its
// pages, the quest, and the account pages the sign-in page opens come with `import()` (the web build fetches each as a chunk of its own, once), so the
// sign-in page loads only its own code and a parent never fetches the staff portals.
import { loadOnce } from "@/platform/lazy";

export const loadAdminPortal = loadOnce(async () => {
  const { AdminShell } = await import("@/tovrin_parent/admin/admin_shell");
  return AdminShell;
});

export const loadTeacherPortal = loadOnce(async () => {
  const { TeacherShell } = await import("@/tovrin_parent/teacher/teacher_shell");
  return TeacherShell;
});

export const loadParentHome = loadOnce(async () => {
  const [{ SchoolHome }, { SchoolRepository }] = await Promise.all([
    import("@/tovrin_parent/school_home"),
    import("@/tovrin_parent/data/school_repository"),
  ]);
  return { SchoolHome, SchoolRepository };
});

export const loadQuest = loadOnce(async () => {
  const [{ KivaroExperience }, { KivaroInitialScreen }] = await Promise.all([
    import("@/kivaro_ui/features/kivaro/presentation/kivaro_experience"),
    import("@/kivaro_ui/features/kivaro/application/kivaro_state"),
  ]);
  return { KivaroExperience, KivaroInitialScreen };
});

/** The activation and consent pages and the admin recovery dialog, opened from the sign-in page. */
export const loadAccountPages = loadOnce(async () => {
  const [{ ActivationPage, ConsentPage }, { AdminRecoveryDialog }] = await Promise.all([
    import("@/tovrin_parent/consent"),
    import("@/tovrin_parent/widgets/admin_recovery_dialog"),
  ]);
  return { ActivationPage, ConsentPage, AdminRecoveryDialog };
});

export type AccountPages = Awaited<ReturnType<typeof loadAccountPages>>;
