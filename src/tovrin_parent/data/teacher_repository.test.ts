/*
 * Checks how TeacherRepository turns calls into requests and answers into results, with a fake API
 * client in place of the server. The tables pair a label with a deferred call, and each test
 * builds a new fake and repository, so recorded requests never carry over. The first group looks
 * at what goes out: the request line, the JSON body, and nothing at all for unusable numbers. The
 * second looks at what comes back: reads insist on the right shape, writes accept any successful
 * answer, and the client's own failures pass through untouched.
 */
import { ApiProblem, isApiProblem } from "@/tovrin_parent/data/parent_api";
import {
  TEACHER_UNEXPECTED_ANSWER,
  TeacherAnswerError,
  TeacherRepository,
} from "@/tovrin_parent/data/teacher_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * The patterns match any path, so every GET and POST gets the same answer. A wrong path therefore
 * shows up only in the recorded requests, not as a failed call.
 */
function setUp(answer: unknown = {}) {
  const api = new FakeParentApi().reply("GET", /.*/, answer).reply("POST", /.*/, answer);
  return { api, repository: new TeacherRepository(api) };
}

/**
 * A function rather than a promise, so a table row sends nothing until its test hands it a
 * repository.
 */
type Call = (repository: TeacherRepository) => Promise<unknown>;

describe("TeacherRepository requests", () => {
  // Columns: label, call, request line, body text (undefined for none) and the fake's answer,
  // which must have a shape the call accepts or the await would reject first. The class id 0 row
  // shows that zero is sent as a filter, not taken for a missing argument. The date "16/12
  // 2026&x=1" must go out as 16%2F12%202026%26x%3D1; left raw, its "&" would begin a second query
  // parameter.
  it.each<[string, Call, string, string | undefined, unknown]>([
    ["the dashboard", (r) => r.getDashboard(), "GET /api/teacher/dashboard", undefined, {}],
    ["the classes", (r) => r.getAssignedClasses(), "GET /api/teacher/classes", undefined, []],
    ["all students", (r) => r.getAssignedStudents(), "GET /api/teacher/students", undefined, []],
    [
      "a class's students",
      (r) => r.getAssignedStudents(12),
      "GET /api/teacher/students?class_id=12",
      undefined,
      [],
    ],
    ["all homework", (r) => r.getHomework(), "GET /api/teacher/homework", undefined, []],
    ["a class's homework", (r) => r.getHomework(0), "GET /api/teacher/homework?class_id=0", undefined, []],
    ["the leave requests", (r) => r.getLeaveRequests(), "GET /api/teacher/leave-requests", undefined, []],
    ["the timetable", (r) => r.getTimetable(), "GET /api/teacher/timetable", undefined, []],
    ["the notices", (r) => r.getNotices(), "GET /api/teacher/notices", undefined, []],
    ["the profile", (r) => r.getProfile(), "GET /api/teacher/profile", undefined, {}],
    ["every exam", (r) => r.getExamsAndSubjects(), "GET /api/teacher/exams", undefined, {}],
    ["a class's exams", (r) => r.getExamsAndSubjects(7), "GET /api/teacher/exams?class_id=7", undefined, {}],
    [
      "a sheet of a wire date",
      (r) => r.getAttendance(12, "2026-12-16"),
      "GET /api/teacher/attendance?class_id=12&date=2026-12-16",
      undefined,
      {},
    ],
    [
      "a sheet of a date holding a space and slashes",
      (r) => r.getAttendance(12, "16/12 2026&x=1"),
      "GET /api/teacher/attendance?class_id=12&date=16%2F12%202026%26x%3D1",
      undefined,
      {},
    ],
    [
      "a saved register, every student",
      (r) =>
        r.saveAttendance(12, "2026-12-16", [
          { student_id: 3, status: "Present" },
          { student_id: 1, status: "Leave" },
        ]),
      "POST /api/teacher/attendance/save",
      '{"class_id":12,"section_id":null,"date":"2026-12-16","records":[{"student_id":3,"status":"Present"},{"student_id":1,"status":"Leave"}]}',
      { ok: true },
    ],
    [
      "a review",
      (r) => r.reviewLeaveRequest(12, "Approved", "Approved by Class Teacher"),
      "POST /api/teacher/leave-requests/12/review",
      '{"status":"Approved","remarks":"Approved by Class Teacher"}',
      { ok: true },
    ],
    [
      "homework with a subject",
      (r) => r.createHomework(12, 4, "Fractions", "Page 21"),
      "POST /api/teacher/homework/create",
      '{"class_id":12,"section_id":null,"subject_id":4,"title":"Fractions","description":"Page 21","homework_date":null,"due_date":null}',
      { id: 9 },
    ],
    [
      "homework without a subject",
      (r) => r.createHomework(12, null, "Read", "Chapter 2"),
      "POST /api/teacher/homework/create",
      '{"class_id":12,"section_id":null,"subject_id":null,"title":"Read","description":"Chapter 2","homework_date":null,"due_date":null}',
      { id: 9 },
    ],
  ])("sends %s exactly", async (_, call, request, body, answer) => {
    const { api, repository } = setUp(answer);
    await call(repository);
    // Comparing the whole list also proves that no second request was made.
    expect(api.requests()).toEqual([request]);
    // Comparing text rather than objects pins the key order and the explicit nulls: a key set to
    // undefined would vanish from the JSON, while "section_id":null has to be there.
    expect(api.calls[0].body === undefined ? undefined : JSON.stringify(api.calls[0].body)).toBe(body);
  });

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so being an
  // integer is not enough for an id.
  it.each<[string, Call]>([
    ["a fraction as a class id", (r) => r.getAssignedStudents(1.5)],
    ["a huge class id", (r) => r.getAttendance(2 ** 60, "2026-12-16")],
    ["a review of no number", (r) => r.reviewLeaveRequest(Number.NaN, "Approved", "")],
    ["a subject id that is a fraction", (r) => r.createHomework(3, 0.5, "t", "d")],
  ])("sends nothing for %s", async (_, call) => {
    const { api, repository } = setUp();
    // The failure must arrive as a rejected promise; a synchronous throw would escape before
    // `expect` receives anything and fail the test.
    await expect(call(repository)).rejects.toThrow(TypeError);
    // An empty list shows that the id is checked before the client is called.
    expect(api.requests()).toEqual([]);
  });
});

describe("TeacherRepository answers", () => {
  it("hands back copies of the list's objects in the server's order, other keys carried along", async () => {
    const rows = [
      { class_id: 12, class_name: "3", extra: { a: 1 } },
      { class_id: 4, class_name: "1" },
    ];
    const { repository } = setUp(rows);
    const classes = await repository.getAssignedClasses();
    expect(classes).toEqual(rows);
    // Changes the caller's copy only. The second read must still give "3", which it could not if
    // both reads shared one row object with the fake's answer.
    classes[0].class_name = "changed";
    expect((await repository.getAssignedClasses())[0].class_name).toBe("3");
  });

  it("leaves the nested lists of the exams answer as they came", async () => {
    // Only the outer object is checked on this call: neither the text under "exams" nor the bare 1
    // among the subjects makes it fail.
    const { repository } = setUp({ exams: "not a list", subjects: [1, { id: 2 }] });
    expect(await repository.getExamsAndSubjects()).toEqual({ exams: "not a list", subjects: [1, { id: 2 }] });
  });

  // One bad element fails the whole list instead of being skipped, so [{ student_name: "A" }, 7]
  // yields no students at all. An empty list does not pass for an object either.
  it.each<[string, Call, unknown]>([
    ["classes as an object", (r) => r.getAssignedClasses(), { classes: [] }],
    ["a number among the students", (r) => r.getAssignedStudents(), [{ student_name: "A" }, 7]],
    ["a null among the notices", (r) => r.getNotices(), [null]],
    ["a dashboard as a list", (r) => r.getDashboard(), []],
    ["a profile as text", (r) => r.getProfile(), "Priya"],
    ["a sheet as null", (r) => r.getAttendance(1, "2026-12-16"), null],
  ])("fails with a type failure for %s", async (_, call, answer) => {
    const { repository } = setUp(answer);
    // Turns the rejection into a value so that three checks can look at the same failure. Should
    // the call succeed, its result lands here instead and fails the first check.
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TeacherAnswerError);
    // Callers can thus tell a malformed answer from a failure reported by the client.
    expect(isApiProblem(failure)).toBe(false);
    expect((failure as Error).message).toBe(TEACHER_UNEXPECTED_ANSWER);
  });

  // Unlike the reads, these two writes ignore the answer's shape and resolve to undefined, even
  // for a list or plain text.
  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["a list", []],
    ["a bare true", true],
    ["a text", "saved"],
  ])("takes %s as the answer of a save and a review", async (_, answer) => {
    const { repository } = setUp(answer);
    await expect(repository.saveAttendance(1, "2026-12-16", [])).resolves.toBeUndefined();
    await expect(
      repository.reviewLeaveRequest(1, "Rejected", "Rejected by Class Teacher"),
    ).resolves.toBeUndefined();
  });

  it("counts homework as created on any answer below 300: an object is copied, anything else is {}", async () => {
    // The id 31 has to survive, since the caller gets the answer's own keys. Each answer needs its
    // own `setUp`, because a fake is given one answer for all calls.
    expect(await setUp({ ok: true, id: 31 }).repository.createHomework(1, null, "t", "d")).toEqual({
      ok: true,
      id: 31,
    });
    expect(await setUp([1]).repository.createHomework(1, null, "t", "d")).toEqual({});
  });

  it("passes the client's problems on unchanged, for reads and writes", async () => {
    const problem = new ApiProblem("Access Denied (403): You do not have permission for this feature.");
    // Built by hand because `setUp` only prepares successful replies.
    const api = new FakeParentApi().fail("GET", /.*/, problem).fail("POST", /.*/, problem);
    const repository = new TeacherRepository(api);
    // `toBe` compares identity, so wrapping the problem or rebuilding it with the same message
    // would fail here.
    await expect(repository.getTimetable()).rejects.toBe(problem);
    await expect(repository.createHomework(1, 2, "t", "d")).rejects.toBe(problem);
    await expect(repository.saveAttendance(1, "2026-12-16", [])).rejects.toBe(problem);
  });
});
