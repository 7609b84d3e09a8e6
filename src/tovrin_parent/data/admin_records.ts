// The administrator side's records: typed forms of the admin API's answers, each with a reader that builds it
// from one decoded JSON object, and the bodies of its create and collect requests, each with a writer.
//
// The readers are strict where the school's data must be exact: an integer field takes JSON numbers only
// (a number sent as text fails), a few ids are required, and an object or list field must have its own kind.
// A reader that fails throws `AdminAnswerError`, which fails the whole server call that asked for the record.
// Text fields never fail: they take any value in its text form and fall back to their default only when the
// key is missing or null.
//
// Each record's type and its reader (or writer) share the record's name: `ClassItem` is the type and
// `ClassItem.fromJson` reads one.
/* eslint-disable @typescript-eslint/no-redeclare -- a record's type and its companion reader share one name */
import { isJsonObject, isJsonTrue, textOf, textOrFallback } from "@/platform/json";
import type { JsonObject } from "@/platform/json";

/** An admin answer of the wrong shape; its message is shown to the administrator as it is. */
export class AdminAnswerError extends TypeError {
  /**
   * The detail lands inside the sentence, so throwers pass a bare fragment with no capital and no
   * full stop: `"id" is missing` becomes `School returned an unexpected response ("id" is
   * missing).` The key's name therefore reaches the administrator.
   */
  constructor(detail: string) {
    super(`School returned an unexpected response (${detail}).`);
    // When classes are compiled down to ES5, a subclass of a built-in error loses its own
    // prototype and `instanceof AdminAnswerError` turns false. This puts it back, and `new.target`
    // keeps it right for a further subclass too.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = "AdminAnswerError";
  }

  /**
   * The built-in form would put the error's name and a colon in front. Returning the bare message
   * keeps the text the same whether a page prints the error itself or its `message`.
   */
  override toString(): string {
    return this.message;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Reading rules

function isMissing(value: unknown): boolean {
  // Only undefined and null count as missing. 0, false and an empty string are present values, so
  // an empty string in a number field fails the kind check instead of taking the fallback.
  return value === undefined || value === null;
}

/** As `text`, but null when the key is missing or null. */
function optionalText(json: JsonObject, key: string): string | null {
  // `??` replaces null and undefined only, so an empty text is kept as it is and does not become
  // null.
  return textOf(json[key]) ?? null;
}

/** A JSON number cut toward zero; missing or null gives the fallback; any other kind fails. */
function integer(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (isMissing(value)) return fallback;
  // No text is converted: "12" fails just as true does. The finite check matters even for decoded
  // JSON, because `JSON.parse` turns an oversized number such as 1e999 into Infinity.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new AdminAnswerError(`"${key}" is not a number`);
  }
  // 12.9 gives 12 and -12.9 gives -12. Adding 0 turns a negative zero into plain 0:
  // `Math.trunc(-0.5)` is -0, and -0 + 0 is 0.
  return Math.trunc(value) + 0;
}

/** As `integer`, but a missing key or null fails too. */
function requiredInteger(json: JsonObject, key: string): number {
  // This has to come before `integer`, which would quietly answer 0 for a missing key and so hand
  // out an id the server never sent. A value of the wrong kind is still left for `integer` to
  // refuse.
  if (isMissing(json[key])) throw new AdminAnswerError(`"${key}" is missing`);
  return integer(json, key);
}

/** The first key whose value is present and not null is read as an integer; the others are not looked at. */
function integerOf(json: JsonObject, keys: readonly string[]): number {
  // The order of `keys` is their priority. A present 0 wins, so with `recipients_count` 0 and
  // `targeted_count` 5 the answer is 0. A first present value of the wrong kind fails; the search
  // does not move on to the next key.
  const key = keys.find((candidate) => !isMissing(json[candidate]));
  return key === undefined ? 0 : integer(json, key);
}

/**
 * As `integer`, with the same fallback and the same failures, but the fraction is kept: 92.5 stays
 * 92.5.
 */
function real(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (isMissing(value)) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new AdminAnswerError(`"${key}" is not a number`);
  }
  return value;
}

/**
 * Unlike the number readers this has no fallback and throws nothing of its own; `isJsonTrue` alone
 * decides which values count as true.
 */
function flag(json: JsonObject, key: string): boolean {
  return isJsonTrue(json[key]);
}

/** A nested object read by `read`; missing or null reads as {} (every field takes its default). */
function object<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T {
  const value = json[key];
  // The missing object still goes through `read`, so the caller gets a full record of defaults and
  // needs no null check. This works only for readers without a `requiredInteger` field, since such
  // a reader would throw on {}.
  if (isMissing(value)) return read({});
  if (!isJsonObject(value)) throw new AdminAnswerError(`"${key}" is not an object`);
  // The reader gets a shallow copy, so adding or replacing a key there leaves the decoded answer
  // alone. Objects nested further down are still shared.
  return read({ ...value });
}

/** A list of objects, each read by `read` in order; missing or null gives []. */
function list<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T[] {
  const value = json[key];
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new AdminAnswerError(`"${key}" is not a list`);
  // One bad entry fails the whole list: entries are not skipped, so a list that is returned has as
  // many records as the server sent, in the same order. The message names the list but not the
  // position of the entry.
  return value.map((item) => {
    if (!isJsonObject(item)) throw new AdminAnswerError(`an entry of "${key}" is not an object`);
    return read({ ...item });
  });
}

/** The readers the admin pages use for answers they keep as plain objects (the attendance roster). */
export const AdminReaders = { integer, list } as const;

/** Keys looked at but not kept: each must be a number when present. */
function checkIntegers(json: JsonObject, keys: readonly string[]): void {
  // The results are dropped; the calls are made for the error they may throw. A missing or null
  // key passes, since `integer` then returns its fallback.
  for (const key of keys) integer(json, key);
}

/** A nested object looked at but not kept: it must be an object when present, with these integer keys. */
function checkObject(json: JsonObject, key: string, integerKeys: readonly string[]): void {
  // Goes through `object` for its checks and ignores what it returns. A missing object is read as
  // {} and passes, because none of its integer keys is present.
  object(json, key, (value) => checkIntegers(value, integerKeys));
}

// ---------------------------------------------------------------------------------------------------------------
// Classes and sections

export type SectionItem = { readonly id: number; readonly name: string };

/**
 * A section without an id throws, and since sections are read through `list` inside `ClassItem`,
 * that one section fails the class and every class read along with it. A missing name only gives
 * the default text.
 */
export const SectionItem = {
  fromJson(json: JsonObject): SectionItem {
    checkIntegers(json, ["class_id", "student_count"]);
    return { id: requiredInteger(json, "id"), name: textOrFallback(json.name) };
  },
};

/**
 * A class together with its sections, nested as the server sent them. `sections` is an empty array
 * when there are none, so it can be looped over without a check.
 */
export type ClassItem = {
  readonly id: number;
  readonly name: string;
  readonly sections: readonly SectionItem[];
};

/**
 * `SectionItem.fromJson` is handed to `list` as a bare function, detached from its object. That
 * works because the readers here do not use `this`; one that did would break when passed this way.
 */
export const ClassItem = {
  fromJson(json: JsonObject): ClassItem {
    checkIntegers(json, ["student_count"]);
    return {
      id: requiredInteger(json, "id"),
      name: textOrFallback(json.name),
      sections: list(json, "sections", SectionItem.fromJson),
    };
  },
};

/** One subject of a class, as the server sent it ("id", "name"). */
export type AdminSubjectRecord = JsonObject;

// ---------------------------------------------------------------------------------------------------------------
// Homework

export type AdminHomeworkItem = {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /**
   * Both dates stay text exactly as the server sent them. Nothing here parses them or checks that
   * the due date follows the homework date.
   */
  readonly homeworkDate: string;
  readonly dueDate: string;
  readonly className: string;
  readonly sectionName: string;
  readonly subjectName: string;
  /**
   * Null when the server sent no path. An empty text from the server is not turned into null, so
   * the two cases can both occur.
   */
  readonly attachmentPath: string | null;
  readonly totalStudents: number;
  readonly submittedCount: number;
};

/**
 * The id must be present, while the two counts fall back to 0. "General" stands in only for a
 * missing or null subject; a subject sent as an empty text stays empty.
 */
export const AdminHomeworkItem = {
  fromJson(json: JsonObject): AdminHomeworkItem {
    return {
      id: requiredInteger(json, "id"),
      title: textOrFallback(json.title),
      description: textOrFallback(json.description),
      homeworkDate: textOrFallback(json.homework_date),
      dueDate: textOrFallback(json.due_date),
      className: textOrFallback(json.class_name),
      sectionName: textOrFallback(json.section_name),
      subjectName: textOrFallback(json.subject_name, "General"),
      attachmentPath: optionalText(json, "attachment_path"),
      totalStudents: integer(json, "total_students"),
      submittedCount: integer(json, "submitted_count"),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Notices

export type AdminNoticeItem = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly audience: string;
  /**
   * Empty when the server names no class; unlike the optional texts of other records it is never
   * null.
   */
  readonly targetClass: string;
  readonly publishedAt: string;
  readonly status: string;
  readonly readCount: number;
};

/**
 * A notice sent without a status reads as "Published" and one without an audience as "Public", so
 * a key dropped by the server shows up as these words and not as an error.
 */
export const AdminNoticeItem = {
  fromJson(json: JsonObject): AdminNoticeItem {
    return {
      id: requiredInteger(json, "id"),
      title: textOrFallback(json.title),
      body: textOrFallback(json.body),
      category: textOrFallback(json.category, "General"),
      audience: textOrFallback(json.audience, "Public"),
      targetClass: textOrFallback(json.target_class),
      publishedAt: textOrFallback(json.published_at),
      status: textOrFallback(json.status, "Published"),
      readCount: integer(json, "read_count"),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Push notifications

export type AdminNotificationItem = {
  /**
   * Read with `integer`, not `requiredInteger`, so an answer without an id gives 0 here, where a
   * notice or a homework item would fail.
   */
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly notificationType: string;
  readonly targetType: string;
  readonly status: string;
  readonly createdAt: string;
  /**
   * This and `sentAt` are null when the server sent no time, while `createdAt` falls back to the
   * default text instead. Code that tests for absence has to treat them differently.
   */
  readonly scheduledAt: string | null;
  readonly sentAt: string | null;
  readonly targetedCount: number;
  readonly sentCount: number;
  readonly failedCount: number;
  readonly invalidTokensCount: number;
};

export const AdminNotificationItem = {
  fromJson(json: JsonObject): AdminNotificationItem {
    // The three ids are not part of the record, but one sent as text still fails the read.
    checkIntegers(json, ["class_id", "section_id", "student_id"]);
    // Two of the counts can arrive under either of two keys, and the first key listed wins when
    // both are present. With only `targeted_count` 40 sent, `targetedCount` is 40; with neither
    // key sent, it is 0.
    return {
      id: integer(json, "id"),
      title: textOrFallback(json.title),
      message: textOrFallback(json.message),
      notificationType: textOrFallback(json.notification_type, "notice"),
      targetType: textOrFallback(json.target_type, "all"),
      status: textOrFallback(json.status, "DRAFT"),
      createdAt: textOrFallback(json.created_at),
      scheduledAt: optionalText(json, "scheduled_at"),
      sentAt: optionalText(json, "sent_at"),
      targetedCount: integerOf(json, ["recipients_count", "targeted_count"]),
      sentCount: integer(json, "sent_count"),
      failedCount: integer(json, "failed_count"),
      invalidTokensCount: integerOf(json, ["invalid_token_count", "invalid_tokens_count"]),
    };
  },
};

export type AdminNotificationStats = {
  readonly totalSent: number;
  readonly totalScheduled: number;
  readonly totalDrafts: number;
  readonly activeDevices: number;
};

/**
 * Each total falls back to 0, so an empty object reads as all zeros. `total_failed` and
 * `registered_parents` are checked for kind and then left out of the record.
 */
export const AdminNotificationStats = {
  fromJson(json: JsonObject): AdminNotificationStats {
    checkIntegers(json, ["total_failed", "registered_parents"]);
    return {
      totalSent: integer(json, "total_sent"),
      totalScheduled: integer(json, "total_scheduled"),
      totalDrafts: integer(json, "total_drafts"),
      activeDevices: integer(json, "active_devices"),
    };
  },
};

export type AdminAudienceCount = {
  readonly parents: number;
  readonly devices: number;
  readonly students: number;
};

/**
 * No count is required: one that the server leaves out reads as 0, which cannot be told apart from
 * a real count of zero.
 */
export const AdminAudienceCount = {
  fromJson(json: JsonObject): AdminAudienceCount {
    return {
      parents: integer(json, "parents"),
      devices: integer(json, "devices"),
      students: integer(json, "students"),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Fees

export type AdminStudentFeeItem = {
  readonly studentId: number;
  readonly admissionNo: string;
  readonly studentName: string;
  readonly className: string;
  readonly sectionName: string;
  /**
   * Money is held in whole paise, 100 to the rupee, so sums stay exact integers. `adminMoneyText`
   * takes such an amount and turns it into rupees for display.
   */
  readonly totalFineDuePaise: number;
  readonly totalBalancePaise: number;
  readonly status: string;
  readonly overdueCount: number;
};

/**
 * The status is the server's own text, or "PAID" when none is sent; it is not worked out from the
 * balance or the overdue count. The amounts get no range check, so a negative one is kept as it
 * is.
 */
export const AdminStudentFeeItem = {
  fromJson(json: JsonObject): AdminStudentFeeItem {
    checkIntegers(json, ["total_fee_due_paise", "total_paid_paise"]);
    return {
      studentId: requiredInteger(json, "student_id"),
      admissionNo: textOrFallback(json.admission_no),
      studentName: textOrFallback(json.student_name),
      className: textOrFallback(json.class_name),
      sectionName: textOrFallback(json.section_name),
      totalFineDuePaise: integer(json, "total_fine_due_paise"),
      totalBalancePaise: integer(json, "total_balance_paise"),
      status: textOrFallback(json.status, "PAID"),
      overdueCount: integer(json, "overdue_count"),
    };
  },
};

export type FeeStudentMeta = {
  readonly id: number;
  readonly admissionNo: string;
  readonly studentName: string;
  readonly className: string;
  readonly sectionName: string;
};

/**
 * The id is read with `integer` on purpose of nesting: `StudentFeeDetail` reads this through
 * `object`, which passes {} when the student is missing, and a required id would then throw. Such
 * a student has id 0.
 */
export const FeeStudentMeta = {
  fromJson(json: JsonObject): FeeStudentMeta {
    return {
      id: integer(json, "id"),
      admissionNo: textOrFallback(json.admission_no),
      studentName: textOrFallback(json.student_name),
      className: textOrFallback(json.class_name),
      sectionName: textOrFallback(json.section_name),
    };
  },
};

export type FeeSummaryMeta = { readonly totalFineDuePaise: number; readonly totalBalancePaise: number };

/**
 * Only the fine and the balance are kept. The fee due and the amount paid must still be numbers
 * when present, so a malformed one fails the whole fee detail.
 */
export const FeeSummaryMeta = {
  fromJson(json: JsonObject): FeeSummaryMeta {
    checkIntegers(json, ["total_fee_due_paise", "total_paid_paise"]);
    return {
      totalFineDuePaise: integer(json, "total_fine_due_paise"),
      totalBalancePaise: integer(json, "total_balance_paise"),
    };
  },
};

export type FeeMonthItem = {
  readonly year: number;
  readonly monthName: string;
  readonly feePaise: number;
  readonly dueDate: string;
  /**
   * The server's flag as sent; it is not derived from `dueDate` or the balance, so the three can
   * only agree if the server keeps them in step.
   */
  readonly isOverdue: boolean;
  readonly finePaise: number;
  /**
   * Comes from `month_balance_paise`. The answer may also hold `balance_paise`, which is checked
   * for kind but not kept; the two keys must not be swapped.
   */
  readonly monthBalancePaise: number;
  readonly status: string;
};

/**
 * `month` is checked as a number and dropped, so the record carries the month by name only.
 * Sorting months by anything but the order received would need that number kept.
 */
export const FeeMonthItem = {
  fromJson(json: JsonObject): FeeMonthItem {
    checkIntegers(json, ["id", "month", "paid_paise", "balance_paise"]);
    return {
      year: integer(json, "year"),
      monthName: textOrFallback(json.month_name),
      feePaise: integer(json, "fee_paise"),
      dueDate: textOrFallback(json.due_date),
      isOverdue: flag(json, "is_overdue"),
      finePaise: integer(json, "fine_paise"),
      monthBalancePaise: integer(json, "month_balance_paise"),
      status: textOrFallback(json.status, "DUE"),
    };
  },
};

export type StudentFeeDetail = {
  readonly student: FeeStudentMeta;
  readonly summary: FeeSummaryMeta;
  readonly months: readonly FeeMonthItem[];
};

/**
 * An empty answer still gives a complete record: a student with id 0, a summary of zeros and no
 * months. To tell "not found" from "nothing due", a caller has to look at the id.
 */
export const StudentFeeDetail = {
  fromJson(json: JsonObject): StudentFeeDetail {
    return {
      student: object(json, "student", FeeStudentMeta.fromJson),
      summary: object(json, "summary", FeeSummaryMeta.fromJson),
      months: list(json, "months", FeeMonthItem.fromJson),
    };
  },
};

export type FeeReceipt = {
  readonly receiptNo: string;
  readonly amountPaise: number;
  readonly paymentMode: string;
  readonly paymentDate: string;
  readonly transactionNo: string;
  readonly studentName: string;
  readonly admissionNo: string;
  readonly className: string;
};

/**
 * No field is required here. An answer without an amount reads as 0 paise, and one without a
 * payment mode as "Cash".
 */
export const FeeReceipt = {
  fromJson(json: JsonObject): FeeReceipt {
    return {
      receiptNo: textOrFallback(json.receipt_no),
      amountPaise: integer(json, "amount_paise"),
      paymentMode: textOrFallback(json.payment_mode, "Cash"),
      paymentDate: textOrFallback(json.payment_date),
      transactionNo: textOrFallback(json.transaction_no),
      studentName: textOrFallback(json.student_name),
      admissionNo: textOrFallback(json.admission_no),
      className: textOrFallback(json.class_name),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Dashboard

/** The school year shown when the server names none: the years joined by an en dash. */
export const DEFAULT_ACTIVE_SESSION = "2027\u201328";
/**
 * The fallback for both the dashboard and the profile, so the two pages show the same name when
 * the server sends none.
 */
export const DEFAULT_SCHOOL_NAME = "Tovrin School";

export type DashboardAttendance = {
  readonly date: string;
  readonly present: number;
  readonly absent: number;
  readonly late: number;
  readonly leave: number;
  readonly notMarked: number;
  /**
   * The one field read with `real`, so its fraction survives: 92.5 would be cut to 92 by
   * `integer`. It is the server's figure and is not recomputed from the counts above.
   */
  readonly attendancePercentage: number;
};

/**
 * `total` is checked but not kept, and the counts are not compared with it or with each other.
 */
export const DashboardAttendance = {
  fromJson(json: JsonObject): DashboardAttendance {
    checkIntegers(json, ["total"]);
    return {
      date: textOrFallback(json.date),
      present: integer(json, "present"),
      absent: integer(json, "absent"),
      late: integer(json, "late"),
      leave: integer(json, "leave"),
      notMarked: integer(json, "not_marked"),
      attendancePercentage: real(json, "attendance_percentage"),
    };
  },
};

export type DashboardFees = {
  readonly collectedTodayPaise: number;
  readonly collectedMonthPaise: number;
  readonly totalOutstandingPaise: number;
  readonly totalLateFinePaise: number;
};

/**
 * Four amounts in paise, each 0 when missing. `students_with_dues` is checked for kind only.
 */
export const DashboardFees = {
  fromJson(json: JsonObject): DashboardFees {
    checkIntegers(json, ["students_with_dues"]);
    return {
      collectedTodayPaise: integer(json, "collected_today_paise"),
      collectedMonthPaise: integer(json, "collected_month_paise"),
      totalOutstandingPaise: integer(json, "total_outstanding_paise"),
      totalLateFinePaise: integer(json, "total_late_fine_paise"),
    };
  },
};

export type AdminAttentionItem = {
  readonly type: string;
  readonly title: string;
  readonly subtitle: string;
  readonly severity: string;
};

/**
 * Every field is text, so no field can fail the read; only an entry that is not an object can, in
 * `list`. An item without a severity reads as "info".
 */
export const AdminAttentionItem = {
  fromJson(json: JsonObject): AdminAttentionItem {
    return {
      type: textOrFallback(json.type),
      title: textOrFallback(json.title),
      subtitle: textOrFallback(json.subtitle),
      severity: textOrFallback(json.severity, "info"),
    };
  },
};

export type AdminActivityItem = {
  readonly action: string;
  readonly module: string;
  readonly user: string;
  readonly date: string;
};

export const AdminActivityItem = {
  fromJson(json: JsonObject): AdminActivityItem {
    return {
      action: textOrFallback(json.action),
      module: textOrFallback(json.module),
      user: textOrFallback(json.user),
      date: textOrFallback(json.date),
    };
  },
};

export type AdminDashboardData = {
  readonly schoolName: string;
  readonly activeSession: string;
  readonly totalStudents: number;
  readonly attendance: DashboardAttendance;
  readonly fees: DashboardFees;
  readonly attentionItems: readonly AdminAttentionItem[];
  readonly recentActivity: readonly AdminActivityItem[];
};

/**
 * The shape checks on the unkept keys run before the record is built, so when several parts are
 * wrong the error names the first of these. One malformed nested value fails the whole dashboard;
 * there is no partial result.
 */
export const AdminDashboardData = {
  fromJson(json: JsonObject): AdminDashboardData {
    // Checked by hand because `list` would also insist that each entry is an object. Here the
    // entries may be of any kind, and neither they nor the list are kept.
    const permissions = json.permissions;
    if (!isMissing(permissions) && !Array.isArray(permissions)) {
      throw new AdminAnswerError('"permissions" is not a list');
    }
    checkObject(json, "notices", ["active_count"]);
    checkObject(json, "homework", ["today_count", "pending_count"]);
    // Missing `attendance` or `fees` become records of zeros and missing lists become empty, so
    // the page has no nulls to handle. The zeros look the same as real ones.
    return {
      schoolName: textOrFallback(json.school_name, DEFAULT_SCHOOL_NAME),
      activeSession: textOrFallback(json.active_session, DEFAULT_ACTIVE_SESSION),
      totalStudents: integer(json, "total_students"),
      attendance: object(json, "attendance", DashboardAttendance.fromJson),
      fees: object(json, "fees", DashboardFees.fromJson),
      attentionItems: list(json, "attention_items", AdminAttentionItem.fromJson),
      recentActivity: list(json, "recent_activity", AdminActivityItem.fromJson),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Profile

export type AdminProfileData = {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly role: string;
  readonly schoolName: string;
  readonly activeSession: string;
  readonly appVersion: string;
};

/**
 * The id is checked for kind but not required and not kept. Name and role share the fallback
 * "Super Admin", so an empty answer shows those words twice.
 */
export const AdminProfileData = {
  fromJson(json: JsonObject): AdminProfileData {
    checkIntegers(json, ["id"]);
    return {
      name: textOrFallback(json.name, "Super Admin"),
      email: textOrFallback(json.email),
      mobile: textOrFallback(json.mobile),
      role: textOrFallback(json.role, "Super Admin"),
      schoolName: textOrFallback(json.school_name, DEFAULT_SCHOOL_NAME),
      activeSession: textOrFallback(json.active_session, DEFAULT_ACTIVE_SESSION),
      appVersion: textOrFallback(json.app_version, "1.0.0"),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Admission enquiries

export type AdminEnquiryItem = {
  readonly id: number;
  readonly enquiryNo: string;
  readonly studentName: string;
  /**
   * Null when no date was sent, otherwise the server's text unparsed. `age` is text of its own and
   * is not computed from this date.
   */
  readonly dateOfBirth: string | null;
  readonly age: string;
  readonly gender: string;
  readonly classApplying: string;
  readonly previousSchool: string;
  readonly fatherName: string;
  readonly motherName: string;
  readonly guardianName: string;
  readonly mobile: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly address: string;
  readonly message: string;
  readonly status: string;
  readonly createdAt: string;
  readonly schoolEmailSentAt: string | null;
  readonly adminPushSentAt: string | null;
  /** The first of the father's, mother's and guardian's names that is not blank, trimmed. */
  readonly parentDisplayName: string;
};

/**
 * Just the three names the function needs, so it can be called before the whole enquiry exists, as
 * `AdminEnquiryItem.fromJson` does.
 */
type EnquiryNames = Pick<AdminEnquiryItem, "fatherName" | "motherName" | "guardianName">;

/** The first of the father's, mother's and guardian's names that is not blank, trimmed; else "Parent / Guardian". */
export function enquiryParentDisplayName(names: EnquiryNames): string {
  // The order of the array is the order of preference. With a father's name of two spaces and a
  // mother's name " Mother ", the first trims to nothing and is passed over, and the result is
  // "Mother".
  for (const name of [names.fatherName, names.motherName, names.guardianName]) {
    const trimmed = name.trim();
    if (trimmed !== "") return trimmed;
  }
  return "Parent / Guardian";
}

export const AdminEnquiryItem = {
  fromJson(json: JsonObject): AdminEnquiryItem {
    checkIntegers(json, ["duplicate_of_id", "student_id"]);
    // The names are read first because they are used twice: spread into the record as sent, and
    // passed on to work out `parentDisplayName`. Only the display name is trimmed.
    const names = {
      fatherName: textOrFallback(json.father_name),
      motherName: textOrFallback(json.mother_name),
      guardianName: textOrFallback(json.guardian_name),
    };
    return {
      id: integer(json, "id"),
      enquiryNo: textOrFallback(json.enquiry_no),
      studentName: textOrFallback(json.student_name),
      dateOfBirth: optionalText(json, "date_of_birth"),
      age: textOrFallback(json.age),
      gender: textOrFallback(json.gender),
      classApplying: textOrFallback(json.class_applying),
      previousSchool: textOrFallback(json.previous_school),
      ...names,
      mobile: textOrFallback(json.mobile),
      whatsapp: textOrFallback(json.whatsapp),
      email: textOrFallback(json.email),
      address: textOrFallback(json.address),
      message: textOrFallback(json.message),
      status: textOrFallback(json.status, "New Enquiry"),
      createdAt: textOrFallback(json.created_at),
      schoolEmailSentAt: optionalText(json, "school_email_sent_at"),
      adminPushSentAt: optionalText(json, "admin_push_sent_at"),
      parentDisplayName: enquiryParentDisplayName(names),
    };
  },
};

/**
 * The counts are the server's own figures. They are not derived from `enquiries` or checked
 * against its length, so code should not assume that `total` equals the number of entries held
 * here.
 */
export type AdminEnquiriesResponse = {
  readonly total: number;
  readonly newCount: number;
  readonly contactedCount: number;
  readonly admittedCount: number;
  readonly closedCount: number;
  readonly enquiries: readonly AdminEnquiryItem[];
};

export const AdminEnquiriesResponse = {
  fromJson(json: JsonObject): AdminEnquiriesResponse {
    return {
      total: integer(json, "total"),
      newCount: integer(json, "new_count"),
      contactedCount: integer(json, "contacted_count"),
      admittedCount: integer(json, "admitted_count"),
      closedCount: integer(json, "closed_count"),
      enquiries: list(json, "enquiries", AdminEnquiryItem.fromJson),
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Requests: each writer builds a new object with its keys in the order the server expects, optional keys last.

function isSet<T>(value: T | null | undefined): value is T {
  // Tests for null and undefined and not for truthiness, so an id of 0 counts as set and is sent.
  return value !== undefined && value !== null;
}

/**
 * Also treats an empty text as not given, so a blank form field leaves its key out. Nothing is
 * trimmed: a text of spaces counts as filled.
 */
function isFilled(value: string | null | undefined): value is string {
  return isSet(value) && value !== "";
}

export type CreateHomeworkRequest = {
  readonly classId: number;
  readonly sectionId?: number | null;
  readonly subjectId: number;
  readonly homeworkDate: string;
  readonly dueDate: string;
  readonly title: string;
  readonly description: string;
};

/**
 * With `sectionId` null or absent the body has no `section_id` key at all, not a null one.
 * `JSON.stringify` writes such keys in the order they were added, so the optional key comes last.
 */
export const CreateHomeworkRequest = {
  toJson(request: CreateHomeworkRequest): JsonObject {
    const json: JsonObject = {
      class_id: request.classId,
      subject_id: request.subjectId,
      homework_date: request.homeworkDate,
      due_date: request.dueDate,
      title: request.title,
      description: request.description,
    };
    if (isSet(request.sectionId)) json.section_id = request.sectionId;
    return json;
  },
};

export type CreateNoticeRequest = {
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly audience: string;
  readonly classId?: number | null;
  readonly priority: string;
  readonly publishNow: boolean;
};

/**
 * `publish_now` is written even when false. The class is independent of the audience: `class_id`
 * goes out whenever it is set, with no check that the audience calls for it.
 */
export const CreateNoticeRequest = {
  toJson(request: CreateNoticeRequest): JsonObject {
    const json: JsonObject = {
      title: request.title,
      body: request.body,
      category: request.category,
      audience: request.audience,
      priority: request.priority,
      publish_now: request.publishNow,
    };
    if (isSet(request.classId)) json.class_id = request.classId;
    return json;
  },
};

export type CreateNotificationRequest = {
  readonly title: string;
  readonly message: string;
  readonly notificationType: string;
  readonly targetType: string;
  readonly targetId?: string | null;
  readonly classId?: number | null;
  /**
   * Left out of the body when null or empty. Nothing here ties it to `sendNow`: both are passed on
   * if the caller sets both, so the caller has to choose one.
   */
  readonly scheduledAt?: string | null;
  readonly imageUrl?: string | null;
  readonly deepLink?: string | null;
  readonly sendNow: boolean;
};

/**
 * Optional texts go through `isFilled` and the numeric class id through `isSet`. A `targetId` of
 * "" with a `classId` of 4 sends `class_id` 4 and no `target_id`.
 */
export const CreateNotificationRequest = {
  toJson(request: CreateNotificationRequest): JsonObject {
    const json: JsonObject = {
      title: request.title,
      message: request.message,
      notification_type: request.notificationType,
      target_type: request.targetType,
      send_now: request.sendNow,
    };
    if (isFilled(request.targetId)) json.target_id = request.targetId;
    if (isSet(request.classId)) json.class_id = request.classId;
    if (isFilled(request.scheduledAt)) json.scheduled_at = request.scheduledAt;
    if (isFilled(request.imageUrl)) json.image_url = request.imageUrl;
    if (isFilled(request.deepLink)) json.deep_link = request.deepLink;
    return json;
  },
};

export type CollectFeeRequest = {
  readonly studentId: number;
  /**
   * In paise, so a payment of 150 rupees is 15000. The writer sends the number unchanged, without
   * rounding it or checking that it is positive; a caller with rupees must convert first.
   */
  readonly amountPaise: number;
  readonly paymentMode: string;
  readonly transactionNo: string;
  readonly notes: string;
};

/**
 * Has no optional keys: `transaction_no` and `notes` are sent even when they are empty texts.
 */
export const CollectFeeRequest = {
  toJson(request: CollectFeeRequest): JsonObject {
    return {
      student_id: request.studentId,
      amount_paise: request.amountPaise,
      payment_mode: request.paymentMode,
      transaction_no: request.transactionNo,
      notes: request.notes,
    };
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Money

/**
 * The admin pages' money text: "₹" and the whole number of rupees nearest to the paise, halves away from zero,
 * plain digits with a leading "-" when negative, no grouping and no decimals (150 → "₹2", -250 → "₹-3").
 * An amount that rounds to zero reads "₹0", never "₹-0".
 */
export function adminMoneyText(paise: number): string {
  // NaN and the infinities would otherwise be printed by name after the rupee sign.
  if (!Number.isFinite(paise)) return "₹0";
  // Rounding works on the size alone and the sign is put back at the end, which makes negative
  // halves round away from zero too. `Math.round(-2.5)` would give -2, not -3.
  const magnitude = Math.abs(paise);
  // The remainder decides the rounding, so no half is compared as a fraction. 250 gives 2 with
  // remainder 50, so 3; 249 gives 2 with remainder 49, so 2.
  const rupees = Math.trunc(magnitude / 100) + (magnitude % 100 >= 50 ? 1 : 0);
  // The sign depends on the rounded value as well: -49 rounds to 0 and reads "₹0", while -50
  // rounds to 1 and reads "₹-1".
  return paise < 0 && rupees !== 0 ? `₹-${rupees}` : `₹${rupees}`;
}
