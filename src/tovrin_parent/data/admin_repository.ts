// The administrator side's only door to the school server. Every admin page talks to the server through the one
// repository the admin shell makes: each operation is one `ParentApi.request` under "/api/admin/", with its
// query built here, and its answer shaped into the admin records (or copied into plain objects). It keeps only
// what one visit shares: the school's classes, read once, and one poll of the event feed for all listeners. It
// catches nothing: a refused call arrives as the client's `ApiProblem`, an answer of the wrong shape as an
// `AdminAnswerError`.
import { Broadcast } from "@/platform/broadcast";
import type { EventStream, Unsubscribe } from "@/platform/broadcast";
import { isJsonObject, parseStrictInt } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import {
  AdminAnswerError,
  AdminAudienceCount,
  AdminDashboardData,
  AdminEnquiriesResponse,
  AdminHomeworkItem,
  AdminNoticeItem,
  AdminNotificationItem,
  AdminNotificationStats,
  AdminProfileData,
  AdminStudentFeeItem,
  ClassItem,
  CollectFeeRequest,
  CreateHomeworkRequest,
  CreateNoticeRequest,
  CreateNotificationRequest,
  FeeReceipt,
  StudentFeeDetail,
} from "@/tovrin_parent/data/admin_records";
import type { AdminSubjectRecord } from "@/tovrin_parent/data/admin_records";
import { pathSegment } from "@/tovrin_parent/data/api_paths";
import { failureText } from "@/tovrin_parent/data/failure_text";
import { ApiProblemText, isApiProblem } from "@/tovrin_parent/data/parent_api";
import type { ParentApi, ServerEvent } from "@/tovrin_parent/data/parent_api";

/** The attendance roster of one class and day, as the server sent it. */
export type AdminAttendanceRoster = JsonObject;

/** One student's mark as the attendance save sends it. */
export type AdminAttendanceRecord = JsonObject;

/** The text an admin page shows for a failed call (the portals share one rule). */
export const adminFailureText = failureText;

/**
 * What a page says when the school accepted a write (the item is stored) but the field the page wanted from its
 * answer was missing or unreadable; `what` names the item ("The notice").
 */
export function adminSavedUnreadText(what: string): string {
  return `${what} was saved by the school, but its answer could not be read. The list has been reloaded.`;
}

/**
 * True for a failure that leaves a write's outcome unknown: the request may have reached the school, but no
 * answer came back (a time-out or a connection lost).
 */
export function adminWriteOutcomeUnknown(error: unknown): boolean {
  return isApiProblem(error) && error.message === ApiProblemText.connect;
}

// ---------------------------------------------------------------------------------------------------------------
// Paths and queries

/** A text percent-encoded as a URI component ("Campus Visit" → "Campus%20Visit", "&" → "%26"). */
export function encodeQueryText(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

// A lone surrogate (half of an emoji) cannot be written as UTF-8: it travels as U+FFFD instead of failing the call.
function wellFormed(value: string): string {
  let out = "";
  for (let index = 0; index < value.length; index++) {
    const unit = value.charCodeAt(index);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = value.charCodeAt(index + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += value[index] + value[index + 1];
      index++;
    } else {
      out += isHigh || isLow ? "\uFFFD" : value[index];
    }
  }
  return out;
}

/** An id in decimal; anything but a whole number is refused before a path is built from it. */
function idText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`${String(id)} is not a valid id`);
  return String(id);
}

/** An id as its own path segment. */
function idSegment(id: number): string {
  return pathSegment(idText(id));
}

type QueryPart = readonly [key: string, value: string];

/** The path alone without parts; else the path, "?" and the parts joined by "&". */
function withQuery(path: string, parts: readonly (QueryPart | null)[]): string {
  const present = parts.filter((part): part is QueryPart => part !== null);
  if (present.length === 0) return path;
  return `${path}?${present.map(([key, value]) => `${key}=${value}`).join("&")}`;
}

/** A text part when the text is given and has at least one character. */
function textPart(key: string, value: string | null | undefined): QueryPart | null {
  return value === undefined || value === null || value === "" ? null : [key, encodeQueryText(value)];
}

/** A search part, trimmed, when the text is given and not blank. */
function searchPart(key: string, value: string | null | undefined): QueryPart | null {
  return textPart(key, value?.trim());
}

/** An integer part when the id is given. */
function idPart(key: string, id: number | null | undefined): QueryPart | null {
  return id === undefined || id === null ? null : [key, idText(id)];
}

// ---------------------------------------------------------------------------------------------------------------
// Shaping answers

function objectAnswer(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new AdminAnswerError("an object was expected");
  return { ...answer };
}

function objectListAnswer(answer: unknown): JsonObject[] {
  if (!Array.isArray(answer)) throw new AdminAnswerError("a list was expected");
  return answer.map((item) => {
    if (!isJsonObject(item)) throw new AdminAnswerError("a list entry is not an object");
    return { ...item };
  });
}

function recordList<T>(answer: unknown, read: (json: JsonObject) => T): T[] {
  return objectListAnswer(answer).map(read);
}

/**
 * The id of a created item, or null when the school accepted the write (any 2xx) but its answer holds no
 * whole-number "id" (an empty answer included): the item is stored all the same, so this is no failure.
 */
function createdId(answer: unknown): number | null {
  return (isJsonObject(answer) ? parseStrictInt(answer.id) : undefined) ?? null;
}

// ---------------------------------------------------------------------------------------------------------------

export class AdminRepository {
  readonly api: ParentApi;
  // The classes of the school, asked once per visit; a failed read is forgotten so the next one asks again.
  private classes: Promise<readonly ClassItem[]> | null = null;
  // The one poll of the event feed while anyone listens.
  private feed: { broadcast: Broadcast<ServerEvent>; stop: Unsubscribe } | null = null;

  constructor(api: ParentApi) {
    this.api = api;
  }

  private get(path: string): Promise<unknown> {
    return this.api.request("GET", path);
  }

  private post(path: string, body?: JsonObject): Promise<unknown> {
    return this.api.request("POST", path, body);
  }

  // -- Classes, subjects and homework ---------------------------------------------------------------------------

  /** The school's classes; every page of the visit shares one read (the records are read-only). */
  async getClasses(): Promise<ClassItem[]> {
    if (this.classes === null) {
      const read = this.get("/api/admin/classes").then((answer) => recordList(answer, ClassItem.fromJson));
      this.classes = read;
      read.catch(() => {
        if (this.classes === read) this.classes = null;
      });
    }
    return [...(await this.classes)];
  }

  async getSubjects(classId: number): Promise<AdminSubjectRecord[]> {
    return objectListAnswer(await this.get(`/api/admin/subjects?class_id=${idText(classId)}`));
  }

  async getHomework(classId?: number | null): Promise<AdminHomeworkItem[]> {
    const path = withQuery("/api/admin/homework", [idPart("class_id", classId)]);
    return recordList(await this.get(path), AdminHomeworkItem.fromJson);
  }

  async createHomework(request: CreateHomeworkRequest): Promise<number | null> {
    return createdId(await this.post("/api/admin/homework/create", CreateHomeworkRequest.toJson(request)));
  }

  // -- Notices ----------------------------------------------------------------------------------------------

  async getNotices(status?: string | null): Promise<AdminNoticeItem[]> {
    const path = withQuery("/api/admin/notices", [textPart("status", status)]);
    return recordList(await this.get(path), AdminNoticeItem.fromJson);
  }

  async createNotice(request: CreateNoticeRequest): Promise<number | null> {
    return createdId(await this.post("/api/admin/notices/create", CreateNoticeRequest.toJson(request)));
  }

  async archiveNotice(id: number): Promise<void> {
    await this.post(`/api/admin/notices/${idSegment(id)}/archive`);
  }

  // -- Push notifications -------------------------------------------------------------------------------------

  /** The manager passes "sent", "scheduled" or "draft"; an empty status asks for the bare list. */
  async getNotifications(status: string): Promise<AdminNotificationItem[]> {
    const path = withQuery("/api/admin/notifications", [textPart("status", status)]);
    return recordList(await this.get(path), AdminNotificationItem.fromJson);
  }

  async getNotificationStats(): Promise<AdminNotificationStats> {
    return AdminNotificationStats.fromJson(objectAnswer(await this.get("/api/admin/notifications/stats")));
  }

  async getAudienceCount(options: {
    targetType: string;
    notificationType: string;
    targetId?: string | null;
    classId?: number | null;
  }): Promise<AdminAudienceCount> {
    const path = withQuery("/api/admin/notifications/target-count", [
      ["target_type", encodeQueryText(options.targetType)],
      textPart("target_id", options.targetId),
      idPart("class_id", options.classId),
      ["notification_type", encodeQueryText(options.notificationType)],
    ]);
    return AdminAudienceCount.fromJson(objectAnswer(await this.get(path)));
  }

  async createNotification(request: CreateNotificationRequest): Promise<number | null> {
    return createdId(await this.post("/api/admin/notifications", CreateNotificationRequest.toJson(request)));
  }

  async sendNotification(id: number): Promise<JsonObject> {
    return objectAnswer(await this.post(`/api/admin/notifications/${idSegment(id)}/send`));
  }

  async deleteNotification(id: number): Promise<void> {
    await this.api.request("DELETE", `/api/admin/notifications/${idSegment(id)}`);
  }

  async sendTestNotification(deviceToken: string, title: string, message: string): Promise<void> {
    await this.post("/api/admin/notifications/test", { device_token: deviceToken, title, message });
  }

  // -- Role permissions and leave requests -----------------------------------------------------------------------

  async getRbacMatrix(): Promise<JsonObject> {
    return objectAnswer(await this.get("/api/admin/rbac/permissions"));
  }

  /** Sets what the "Admin" role may do: one JSON boolean per permission key. */
  async updateAdminRolePermissions(permissions: Readonly<Record<string, boolean>>): Promise<void> {
    await this.post("/api/admin/rbac/role-permissions", { role: "Admin", permissions: { ...permissions } });
  }

  async getLeaveRequests(): Promise<JsonObject[]> {
    return objectListAnswer(await this.get("/api/admin/leave-requests"));
  }

  async reviewLeaveRequest(id: number, status: string, remarks: string): Promise<void> {
    await this.post(`/api/admin/leave-requests/${idSegment(id)}/review`, { status, remarks });
  }

  // -- Analytics, attendance, dashboard and profile ---------------------------------------------------------------

  async getAnalyticsData(range: string): Promise<JsonObject> {
    return objectAnswer(
      await this.get(withQuery("/api/admin/analytics", [["range", encodeQueryText(range)]])),
    );
  }

  async getAttendance(options: {
    date: string;
    classId?: number | null;
    sectionId?: number | null;
  }): Promise<AdminAttendanceRoster> {
    const path = withQuery("/api/admin/attendance", [
      ["date", encodeQueryText(options.date)],
      idPart("class_id", options.classId),
      idPart("section_id", options.sectionId),
    ]);
    return objectAnswer(await this.get(path));
  }

  async saveAttendance(options: {
    classId: number;
    date: string;
    records: readonly AdminAttendanceRecord[];
    sectionId?: number | null;
  }): Promise<void> {
    const body: JsonObject = {
      date: options.date,
      class_id: options.classId,
      records: options.records.map((record) => ({ ...record })),
    };
    if (options.sectionId !== undefined && options.sectionId !== null) body.section_id = options.sectionId;
    await this.post("/api/admin/attendance/save", body);
  }

  async getDashboard(): Promise<AdminDashboardData> {
    return AdminDashboardData.fromJson(objectAnswer(await this.get("/api/admin/dashboard")));
  }

  async getProfile(): Promise<AdminProfileData> {
    return AdminProfileData.fromJson(objectAnswer(await this.get("/api/admin/profile")));
  }

  /** Both passwords travel exactly as typed. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.post("/api/admin/change-password", {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  // -- Admission enquiries ------------------------------------------------------------------------------------

  /** "All" (or no status) asks for every status; a blank search is left out, any other is sent trimmed. */
  async getAdmissionEnquiries(
    options: { status?: string | null; search?: string | null } = {},
  ): Promise<AdminEnquiriesResponse> {
    const status = options.status === "All" ? null : options.status;
    const path = withQuery("/api/admin/enquiries", [
      textPart("status", status),
      searchPart("search", options.search),
    ]);
    return AdminEnquiriesResponse.fromJson(objectAnswer(await this.get(path)));
  }

  async updateAdmissionEnquiryStatus(id: number, status: string): Promise<void> {
    await this.post(`/api/admin/enquiries/${idSegment(id)}/status`, { status });
  }

  // -- Fees -------------------------------------------------------------------------------------------------

  /** The class id is the text the fees page's class picker stands for; it is encoded like any text. */
  async getFeesStudents(options: {
    search: string;
    status: string;
    classId?: string | null;
  }): Promise<AdminStudentFeeItem[]> {
    const path = withQuery("/api/admin/fees/students", [
      searchPart("search", options.search),
      textPart("class_id", options.classId),
      textPart("status", options.status),
    ]);
    return recordList(await this.get(path), AdminStudentFeeItem.fromJson);
  }

  async getStudentFeeDetail(studentId: number): Promise<StudentFeeDetail> {
    return StudentFeeDetail.fromJson(
      objectAnswer(await this.get(`/api/admin/fees/student/${idSegment(studentId)}`)),
    );
  }

  /**
   * The receipt of a recorded payment, or null when the school accepted the payment but its answer holds no
   * readable "receipt": the payment is stored before the answer is read, so that is no failure.
   */
  async collectFee(request: CollectFeeRequest): Promise<FeeReceipt | null> {
    const answer = await this.post("/api/admin/fees/collect", CollectFeeRequest.toJson(request));
    const receipt = isJsonObject(answer) ? answer.receipt : undefined;
    if (!isJsonObject(receipt)) return null;
    try {
      return FeeReceipt.fromJson({ ...receipt });
    } catch (error) {
      if (error instanceof AdminAnswerError) return null;
      throw error;
    }
  }

  // -- Events ---------------------------------------------------------------------------------------------------

  /**
   * The admin event stream: all listeners share one 4-second poll of the event feed, started by the first and
   * stopped when the last leaves; each listener gets its own copy of every event.
   */
  get eventStream(): EventStream<ServerEvent> {
    return { subscribe: (onValue, onDone) => this.listenToFeed(onValue, onDone) };
  }

  private listenToFeed(onValue: (event: ServerEvent) => void, onDone?: () => void): Unsubscribe {
    let feed = this.feed;
    if (feed === null) {
      const started = { broadcast: new Broadcast<ServerEvent>(), stop: () => {} };
      this.feed = started;
      started.stop = this.api.listenEvents().subscribe(
        (event) => started.broadcast.publish(event),
        () => {
          if (this.feed === started) this.feed = null;
          started.broadcast.close();
        },
      );
      feed = started;
    }
    const shared = feed;
    const leave = shared.broadcast.subscribe((event) => onValue({ ...event }), onDone);
    return () => {
      leave();
      if (this.feed !== shared || shared.broadcast.listenerCount > 0) return;
      this.feed = null;
      shared.stop();
    };
  }
}
