// The teacher portal's one data source: a thin layer over the API client for the paths under /api/teacher/.
// It keeps no cache and defines no records: reads hand back copies of the decoded JSON objects, and the teacher
// pages read the keys themselves (`teacher/teacher_records.ts`).
import { isJsonObject } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { pathSegment } from "@/tovrin_parent/data/api_paths";
import type { ParentApi } from "@/tovrin_parent/data/parent_api";

/** The text of a failure when an answer has the wrong shape: a list where an object was due, and so on. */
export const TEACHER_UNEXPECTED_ANSWER = "School returned an unexpected response. Please try again.";

/** An answer of the wrong shape. Not an `ApiProblem`: the call itself went through. */
export class TeacherAnswerError extends TypeError {
  constructor(message: string = TEACHER_UNEXPECTED_ANSWER) {
    super(message);
    this.name = "TeacherAnswerError";
  }
}

/** One line of a saved register: a student and the status the teacher gave. */
export type AttendanceEntry = { student_id: number; status: string };

export class TeacherRepository {
  readonly api: ParentApi;

  constructor(api: ParentApi) {
    this.api = api;
  }

  getDashboard(): Promise<JsonObject> {
    return this.object("/api/teacher/dashboard");
  }

  getAssignedClasses(): Promise<JsonObject[]> {
    return this.list("/api/teacher/classes");
  }

  async getAssignedStudents(classId?: number): Promise<JsonObject[]> {
    return this.list(`/api/teacher/students${classQuery(classId)}`);
  }

  async getHomework(classId?: number): Promise<JsonObject[]> {
    return this.list(`/api/teacher/homework${classQuery(classId)}`);
  }

  getLeaveRequests(): Promise<JsonObject[]> {
    return this.list("/api/teacher/leave-requests");
  }

  getTimetable(): Promise<JsonObject[]> {
    return this.list("/api/teacher/timetable");
  }

  getNotices(): Promise<JsonObject[]> {
    return this.list("/api/teacher/notices");
  }

  getProfile(): Promise<JsonObject> {
    return this.object("/api/teacher/profile");
  }

  /** {"exams": [...], "subjects": [...]}; the nested lists are left as received. */
  async getExamsAndSubjects(classId?: number): Promise<JsonObject> {
    return this.object(`/api/teacher/exams${classQuery(classId)}`);
  }

  /** {"students": [...]} of the class on the day; the nested list is left as received. */
  async getAttendance(classId: number, date: string): Promise<JsonObject> {
    const query = `?class_id=${idText(classId)}&date=${encodeURIComponent(date)}`;
    return this.object(`/api/teacher/attendance${query}`);
  }

  /** Saves the whole register in one request; any answer below 300 counts as saved. */
  async saveAttendance(classId: number, date: string, records: AttendanceEntry[]): Promise<void> {
    await this.api.request("POST", "/api/teacher/attendance/save", {
      class_id: wholeNumber(classId),
      section_id: null,
      date,
      records,
    });
  }

  /** Any answer below 300 counts as reviewed. */
  async reviewLeaveRequest(leaveRequestId: number, status: string, remarks: string): Promise<void> {
    await this.api.request("POST", `/api/teacher/leave-requests/${idText(leaveRequestId)}/review`, {
      status,
      remarks,
    });
  }

  /**
   * Assigns homework to the class, without dates or a section. Returns a copy of the answer object. The school
   * holds the homework once it answers below 300, so an answer that is not an object still counts as created
   * (as {}): a failure here would invite the teacher to publish the same homework twice.
   */
  async createHomework(
    classId: number,
    subjectId: number | null,
    title: string,
    description: string,
  ): Promise<JsonObject> {
    const answer = await this.api.request("POST", "/api/teacher/homework/create", {
      class_id: wholeNumber(classId),
      section_id: null,
      subject_id: subjectId === null ? null : wholeNumber(subjectId),
      title,
      description,
      homework_date: null,
      due_date: null,
    });
    return isJsonObject(answer) ? { ...answer } : {};
  }

  private async object(path: string): Promise<JsonObject> {
    const answer = await this.api.request("GET", path);
    if (!isJsonObject(answer)) throw new TeacherAnswerError();
    return { ...answer };
  }

  private async list(path: string): Promise<JsonObject[]> {
    const answer = await this.api.request("GET", path);
    if (!Array.isArray(answer)) throw new TeacherAnswerError();
    return answer.map((item) => {
      if (!isJsonObject(item)) throw new TeacherAnswerError();
      return { ...item };
    });
  }
}

// Ids are whole numbers by contract; anything else would write an odd text into the path, so it is refused
// before a request is made.
function wholeNumber(value: number): number {
  if (!Number.isSafeInteger(value)) throw new TypeError("An id must be a whole number.");
  return value;
}

function idText(value: number): string {
  return pathSegment(wholeNumber(value));
}

function classQuery(classId: number | undefined): string {
  return classId === undefined ? "" : `?class_id=${idText(classId)}`;
}
