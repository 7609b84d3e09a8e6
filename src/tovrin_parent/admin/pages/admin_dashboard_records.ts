// Small text rules of the admin overview pages, kept apart from the screens so they can be checked on their own.
import { AppConfig } from "@/tovrin_parent/config";

/** The school's town, as the overview and the analytics name it. */
export const SCHOOL_TOWN = "Bengaluru";

/** The host of the school's public website ("school.tovrin.example"), from the build's web-origin setting. */
export const SCHOOL_WEBSITE_HOST = hostOf(AppConfig.schoolWebOrigin);

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

/**
 * A real number as the shortest text that reads back as the same number, a whole number keeping one zero
 * after the point (92.5 → "92.5", 100 → "100.0", 0 → "0.0"). A number that is not finite reads "0.0".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return "0.0";
  const text = String(Object.is(value, -0) ? 0 : value);
  return /[.e]/i.test(text) ? text : `${text}.0`;
}

/** The tab an attention item leads to by its exact type, or null when it leads nowhere. */
export type AttentionTarget = { tab: 1 | 2 } | { page: "enquiries" } | null;

export function attentionTarget(type: string): AttentionTarget {
  if (type === "attendance") return { tab: 2 };
  if (type === "fees") return { tab: 1 };
  if (type === "enquiry") return { page: "enquiries" };
  return null;
}
