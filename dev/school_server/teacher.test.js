/** @jest-environment node */
/* global describe, it, expect, beforeAll, afterAll, beforeEach */
const https = require("node:https");
const { createSchoolServer } = require("./server");

// Wednesday 16 December 2026, mid-morning in the machine's own zone.
const clock = { now: new Date(2026, 11, 16, 10, 0).getTime() };
/**
 * Must name the same local day as `clock`: Date months count from zero, so month 11 is December.
 * Moving one means moving the other, and with them the literal "2026-12-17" used below both as a
 * future date and as a due date.
 */
const TODAY = "2026-12-16";
let server;
/**
 * Certificate returned by `server.start()`. `call` passes it as the request's `ca` so that Node
 * accepts the local server's TLS connection, which means no request can be made before `beforeAll`
 * has finished.
 */
let ca;

/**
 * Resolves for whatever HTTP status comes back, so tests can assert refusals as plainly as
 * successes; a request that errors rejects.
 */
function call(method, route, { body, token } = {}) {
  // The path is encoded into the `route` parameter and the query follows as parameters of its own:
  // "/api/teacher/students?class_id=12" becomes
  // "/parent-api/index.php?route=%2Fapi%2Fteacher%2Fstudents&class_id=12". The query is not
  // encoded again, so callers must pass it already escaped.
  const [path, query] = route.split("?");
  const address = `/parent-api/index.php?route=${encodeURIComponent(path)}${query ? `&${query}` : ""}`;
  // Only `undefined` means no body. A Buffer is used because Content-Length counts bytes, which
  // outnumber characters as soon as the text leaves ASCII.
  const payload = body === undefined ? null : Buffer.from(JSON.stringify(body));
  const headers = payload ? { "Content-Type": "application/json", "Content-Length": payload.length } : {};
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    // `server.url` is read on each call because the port is known only once the server runs; the
    // absolute path in `address` replaces any path it has.
    const req = https.request(new URL(address, server.url), { method, headers, ca }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => {
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        const text = Buffer.concat(chunks).toString("utf8");
        resolve({ status: res.statusCode, body: text ? JSON.parse(text) : null });
      });
    });
    req.on("error", reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/**
 * The status is asserted here, so a failed login stops the test at once instead of surfacing later
 * as a puzzling 401. The `admission_no` field carries the teacher's email as well as a parent's
 * admission number.
 */
async function signIn(identity, password) {
  const answer = await call("POST", "/api/auth/login", {
    body: { admission_no: identity, password, device: "test" },
  });
  expect(answer.status).toBe(200);
  return answer.body.access_token;
}

/**
 * These are functions, not stored tokens: each call signs in anew, so no token is carried from one
 * test to the next.
 */
const teacher = () => signIn("teacher@tovrin.example", "teach1234");
const parent = () => signIn("TRS2024001", "demo1234");

/**
 * For reads that must succeed; tests that expect a refusal use `call` and check the status
 * themselves.
 */
async function get(token, route) {
  const answer = await call("GET", route, { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Asks from id 0, so the exact event lists expected below hold only because each test starts from
 * a reset server.
 */
async function eventsOf(token) {
  return (await get(token, "/api/events?format=json&since_id=0")).events;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The clock goes in as a function, so the server reads
  // `clock.now` whenever it asks for the time.
  server = createSchoolServer({ port: 0, now: () => clock.now, log: null });
  // The outer parentheses are needed: a statement starting with `{` would be parsed as a block,
  // not as a destructuring assignment.
  ({ cert: ca } = await server.start());
}, 30000);

afterAll(() => server.stop());

// Tests write marks, leave decisions and homework. Without the reset, approving one leave request
// would turn the 3 pending expected by the dashboard test into 2.
beforeEach(() => server.reset());

describe("the teacher's reads", () => {
  it("answers every read in the shapes the portal reads", async () => {
    const token = await teacher();
    const dashboard = await get(token, "/api/teacher/dashboard");
    expect(dashboard).toMatchObject({
      teacher_name: "Priya Menon",
      assigned_classes_count: 2,
      assigned_students_count: 22,
      pending_leave_requests: 3,
    });
    const classes = await get(token, "/api/teacher/classes");
    expect(
      classes.map((item) => [item.class_id, item.class_name, item.section_name, item.student_count]),
    ).toEqual([
      [12, "3", "B", 12],
      [15, "4", "A", 10],
    ]);
    const students = await get(token, "/api/teacher/students?class_id=12");
    expect(students).toHaveLength(12);
    expect(students[0]).toMatchObject({
      student_id: 101,
      student_name: "Aanya Sharma",
      admission_no: "TRS2024001",
      class_name: "3",
      section_name: "B",
      father_name: "Rohan Sharma",
    });
    // The key must be absent altogether; a null `father_name` would fail this.
    expect(students.find((item) => item.student_name === "Kavya Iyer")).not.toHaveProperty("father_name");
    // Without `class_id` the answer covers both classes: 12 + 10 = 22.
    expect(await get(token, "/api/teacher/students")).toHaveLength(22);

    const homework = await get(token, "/api/teacher/homework?class_id=12");
    // Sorted so that the server's order doesn't matter here. "EVS" comes before "English" because
    // capitals sort ahead of small letters.
    expect(homework.map((item) => item.subject_name).sort()).toEqual(["EVS", "English", "GK"]);
    expect(homework[0]).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        due_date: expect.any(String),
        completed_count: expect.any(Number),
      }),
    );
    const leaves = await get(token, "/api/teacher/leave-requests");
    // Pending requests must lead the list; the review tests rely on this when they take the first
    // entry.
    expect(leaves.slice(0, 3).map((item) => item.status)).toEqual(["Pending", "Pending", "Pending"]);
    expect(leaves.some((item) => item.student_name === "Aanya Sharma" && item.status === "Pending")).toBe(
      true,
    );

    const timetable = await get(token, "/api/teacher/timetable");
    // `toEqual` also refuses extra fields. The class name is joined here as "3-B", while the class
    // list gives "3" and "B" separately.
    expect(timetable[0]).toEqual({
      period_no: 1,
      day_of_week: "Monday",
      subject_name: "English",
      class_name: "3-B",
      start_time: "08:30",
      end_time: "09:10",
      room_no: "204",
    });
    const notices = await get(token, "/api/teacher/notices");
    expect(notices[0]).toMatchObject({ title: "Half-yearly marks entry closes on Friday" });
    expect(notices.every((item) => typeof item.title === "string" && typeof item.body === "string")).toBe(
      true,
    );
    expect(await get(token, "/api/teacher/profile")).toMatchObject({
      name: "Priya Menon",
      role: "Class Teacher",
      email: "teacher@tovrin.example",
      mobile: "9800000101",
    });
    const exams = await get(token, "/api/teacher/exams?class_id=15");
    expect(exams.subjects).toEqual([{ id: 41, subject_name: "English" }]);
    expect(exams.exams.map((item) => item.exam_name)).toContain("Half Yearly Examination");
  });

  // "12%3B" decodes to "12;", which a lenient parse would read as 12. 2026-02-30 has the right
  // form but names no real day; a JavaScript Date would roll it over to 2 March.
  it.each([
    ["a class of another teacher", "/api/teacher/students?class_id=99", 403],
    ["a class id that is not a number", "/api/teacher/homework?class_id=12%3B", 422],
    ["a register without a date", "/api/teacher/attendance?class_id=12", 422],
    ["a register of an impossible date", "/api/teacher/attendance?class_id=12&date=2026-02-30", 422],
  ])("refuses %s", async (_, route, status) => {
    const answer = await call("GET", route, { token: await teacher() });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  // A signed-in parent gets 403, a caller without a token 401.
  it("keeps the teacher's routes to teachers", async () => {
    const answer = await call("GET", "/api/teacher/dashboard", { token: await parent() });
    expect(answer.status).toBe(403);
    expect((await call("GET", "/api/teacher/dashboard")).status).toBe(401);
  });
});

describe("the attendance register", () => {
  const sheetRoute = `/api/teacher/attendance?class_id=12&date=${TODAY}`;

  it("opens the day with the child's own mark, approved leave, and the rest not marked", async () => {
    const sheet = await get(await teacher(), sheetRoute);
    const status = (name) => sheet.students.find((item) => item.student_name === name).status;
    expect(sheet.date).toBe(TODAY);
    expect([status("Aanya Sharma"), status("Kavya Iyer"), status("Aarav Nair")]).toEqual([
      "Present",
      "Leave",
      "Not Marked",
    ]);
  });

  it("saves the register, marks the parent's child and tells the parent's pages", async () => {
    const token = await teacher();
    const sheet = await get(token, sheetRoute);
    // Student 101 comes first and becomes Absent, the second is Late and the other ten are
    // Present.
    const records = sheet.students.map((item, index) => ({
      student_id: item.student_id,
      status: index === 0 ? "Absent" : index === 1 ? "Late" : "Present",
    }));
    const saved = await call("POST", "/api/teacher/attendance/save", {
      token,
      body: { class_id: 12, section_id: null, date: TODAY, records },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ ok: true, saved: 12 });

    const again = await get(token, sheetRoute);
    expect(again.students.map((item) => item.status)).toEqual(records.map((item) => item.status));
    // Ten Present and one Late make 11, so a late child counts as present.
    expect((await get(token, "/api/teacher/dashboard")).today_present).toBe(11);

    const parentToken = await parent();
    const attendance = await get(parentToken, "/api/students/101/attendance");
    // The parent's side gives the status in lower case, "absent", where the register uses
    // "Absent".
    expect(attendance.records.find((item) => item.date === TODAY)).toMatchObject({
      status: "absent",
      marked_by: "Priya Menon",
    });
    const topics = (await eventsOf(parentToken)).map((event) => [event.topic, event.student_id]);
    // Twelve marks were saved, yet this parent sees a single event, for their own child, with the
    // id as text.
    expect(topics).toEqual([["attendance.marked", "101"]]);
  });

  it.each([
    ["a future date", { date: "2026-12-17" }],
    ["a student of another class", { records: [{ student_id: 1501, status: "Present" }] }],
    ["an unknown status", { records: [{ student_id: 101, status: "Excused" }] }],
    ["a student id as text", { records: [{ student_id: "101", status: "Present" }] }],
    ["no records", { records: [] }],
  ])("refuses a register with %s and changes nothing", async (_, change) => {
    const token = await teacher();
    // A valid register that each row spoils in one respect through `change`. Its record would turn
    // student 101 from Present to Absent.
    const body = {
      class_id: 12,
      section_id: null,
      date: TODAY,
      records: [{ student_id: 101, status: "Absent" }],
      ...change,
    };
    const answer = await call("POST", "/api/teacher/attendance/save", { token, body });
    expect(answer.status).toBe(422);
    const sheet = await get(token, sheetRoute);
    expect(sheet.students[0].status).toBe("Present");
    expect(await eventsOf(token)).toEqual([]);
  });
});

describe("leave review", () => {
  it("decides a parent's request once and shows the decision on the parent's side", async () => {
    const token = await teacher();
    const pending = (await get(token, "/api/teacher/leave-requests")).find(
      (item) => item.student_name === "Aanya Sharma" && item.status === "Pending",
    );
    const route = `/api/teacher/leave-requests/${pending.id}/review`;
    const answer = await call("POST", route, {
      token,
      body: { status: "Approved", remarks: "Approved by Class Teacher" },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ok: true, id: pending.id, status: "Approved" });

    const parentToken = await parent();
    const history = await get(parentToken, "/api/students/101/leave-requests");
    // The teacher's `remarks` reach the parent as `review_note`.
    expect(history.find((item) => item.id === pending.id)).toMatchObject({
      status: "Approved",
      reviewed_by: "Priya Menon",
      review_note: "Approved by Class Teacher",
    });
    expect((await eventsOf(parentToken)).map((event) => event.topic)).toEqual(["leave.reviewed"]);

    // A decided request answers 409 even to the opposite decision, and the pending count below
    // drops only once, from 3 to 2.
    const twice = await call("POST", route, { token, body: { status: "Rejected", remarks: "" } });
    expect(twice.status).toBe(409);
    expect((await get(token, "/api/teacher/dashboard")).pending_leave_requests).toBe(2);
  });

  it.each([
    ["an unknown request", "/api/teacher/leave-requests/99999/review", { status: "Approved" }, 404],
    ["a status outside the two", null, { status: "Maybe" }, 422],
  ])("refuses %s", async (_, given, body, status) => {
    const token = await teacher();
    const [first] = await get(token, "/api/teacher/leave-requests");
    // A null route stands for the first listed request, which is still pending, so the 422 comes
    // from the status and not from an earlier decision.
    const route = given ?? `/api/teacher/leave-requests/${first.id}/review`;
    expect((await call("POST", route, { token, body })).status).toBe(status);
  });
});

describe("homework", () => {
  it("assigns homework due the next school day and hands it to the parent's child", async () => {
    const token = await teacher();
    const answer = await call("POST", "/api/teacher/homework/create", {
      token,
      body: {
        class_id: 12,
        section_id: null,
        subject_id: 32,
        title: "Leaves around us",
        description: "Collect three different leaves and paste them in your notebook.",
        homework_date: null,
        due_date: null,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ok: true, id: expect.any(Number) });

    const [latest] = await get(token, "/api/teacher/homework?class_id=12");
    // Null dates are filled in from the clock: set on Wednesday the 16th, due on Thursday the
    // 17th. Taking the first entry also requires the newest homework to lead the list.
    expect(latest).toMatchObject({
      title: "Leaves around us",
      subject_name: "EVS",
      class_name: "3",
      homework_date: TODAY,
      due_date: "2026-12-17",
      completed_count: 0,
    });
    const parentToken = await parent();
    const childHomework = await get(parentToken, "/api/students/101/homework");
    expect(childHomework.find((item) => item.title === "Leaves around us")).toMatchObject({
      subject: "EVS",
      teacher: "Priya Menon",
      status: "pending",
      due_label: "Due tomorrow",
    });
    expect((await eventsOf(parentToken)).map((event) => event.topic)).toEqual(["homework.created"]);
  });

  it("names homework without a subject General", async () => {
    const token = await teacher();
    const body = {
      class_id: 15,
      section_id: null,
      subject_id: null,
      title: "Read",
      description: "Chapter 4",
    };
    expect((await call("POST", "/api/teacher/homework/create", { token, body })).status).toBe(200);
    const [latest] = await get(token, "/api/teacher/homework?class_id=15");
    expect(latest).toMatchObject({ title: "Read", subject_name: "General", class_name: "4" });
  });

  // JSON.stringify drops undefined values, so that description never reaches the server. Subject
  // 41 is the English of class 15, while the body names class 12.
  it.each([
    ["a blank title", { title: "   " }],
    ["no description", { description: undefined }],
    ["a subject of another class", { subject_id: 41 }],
  ])("refuses homework with %s", async (_, change) => {
    const token = await teacher();
    const body = {
      class_id: 12,
      section_id: null,
      subject_id: 31,
      title: "Read",
      description: "Page 3",
      ...change,
    };
    const answer = await call("POST", "/api/teacher/homework/create", { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toEqual(expect.any(String));
  });
});
