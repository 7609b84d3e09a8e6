// The one door to the demo question bank. The bank is heavy: the app loads it through this dynamic import,
// which the web build turns into a chunk of its own, only when an administrator opens the quest's test mode.
// Nothing on the sign-in or parent path may import the bank itself.
import type { DemoQuestion } from "./curriculum_demo_data";

export async function loadDemoBank(): Promise<readonly DemoQuestion[]> {
  const { DEMO_QUESTIONS } = await import("./curriculum_demo_data");
  return DEMO_QUESTIONS;
}
