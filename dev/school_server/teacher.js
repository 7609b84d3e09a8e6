// The teacher's side of the school API under /api/teacher/: the dashboard, classes, students, homework, leave
// requests, timetable, notices, profile, exams and the attendance register, with the teacher's three writes
// (save a register, review a leave request, assign homework). Writes reach the parent side too: a child of a
// demo parent on the roster gets the attendance mark, the homework and the leave decision, and every write
// publishes its event so the open parent and admin pages reload.
const { addDays, dateText, isWeekend, parseDateText, timestampText } = require("./dates");
const { ApiError, forbidden, invalid, notFound } = require("./http");
const { seedTeacherWorld } = require("./seed");

/**
 * The only statuses a register can be saved with. "Not Marked" is not among them, so a saved mark
 * can be changed but not taken back.
 */
const REGISTER_STATUSES = ["Present", "Absent", "Late", "Leave", "Holiday"];
const NOT_MARKED = "Not Marked";
const REVIEW_STATUSES = ["Approved", "Rejected"];
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 2000;
const REMARKS_MAX = 300;

// The parent pages read these words; a late arrival is a day in class.
const PARENT_STATUS = {
  Present: { status: "present", note: null },
  Late: { status: "present", note: "Arrived late" },
  Absent: { status: "absent", note: null },
  Leave: { status: "leave", note: "Approved leave" },
  Holiday: { status: "holiday", note: null },
};
/**
 * Not an exact reverse of PARENT_STATUS: "Late" is stored for the parents as present with a note,
 * so it reads back from the child's record as "Present". Only the teacher's saved register keeps
 * "Late".
 */
const REGISTER_STATUS = { present: "Present", absent: "Absent", leave: "Leave", holiday: "Holiday" };

// The teacher's side is built on first use for each world; a reset makes a new world and so a new side.
const teacherWorlds = new WeakMap();

/**
 * Repeated calls with one world return the same object, which is why registers and homework pushed
 * onto it in one request are there in the next.
 */
function teacherWorldOf(world) {
  let side = teacherWorlds.get(world);
  if (!side) {
    side = seedTeacherWorld(world);
    teacherWorlds.set(world, side);
  }
  return side;
}

// ---- reading the request ----------------------------------------------------------------------------------

/** A class id of the query or body: a whole number naming one of the teacher's classes. */
function classOf(side, value, { required }) {
  // With required false, an empty value gives null, which the callers take to mean all of the
  // teacher's classes.
  if (value === undefined || value === null || value === "") {
    if (required) throw invalid("class_id is required.");
    return null;
  }
  // Query values arrive as text while a JSON body may hold a number, so both are brought to text
  // and tested once. 12 and "12" pass; 1.5, -1 and "12a" do not.
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^\d{1,9}$/.test(text)) throw invalid("class_id must be a whole number.");
  // A class that does not exist and a class of someone else get the same refusal, so the answer
  // does not tell them apart.
  const item = side.classes.find((entry) => entry.class_id === Number(text));
  if (!item) throw forbidden("This class is not assigned to you.");
  return item;
}

/**
 * Returns the parsed date, which callers compare with world.today and with other dates. They pass
 * it through dateText before using it as a key or storing it.
 */
function dateOf(value, name) {
  const date = parseDateText(value);
  if (!date) throw invalid(`${name} must be a date written YYYY-MM-DD.`);
  return date;
}

/**
 * The limit applies to the trimmed text, which is also what is returned: a 200-character title
 * with spaces around it still fits TITLE_MAX.
 */
function textField(value, name, max) {
  if (typeof value !== "string" || value.trim() === "") throw invalid(`Please enter the ${name}.`);
  const text = value.trim();
  if (text.length > max) throw invalid(`The ${name} can be at most ${max} characters.`);
  return text;
}

// ---- the records in the shapes the portal reads -----------------------------------------------------------

function classRecord(item) {
  return {
    class_id: item.class_id,
    class_name: item.class_name,
    section_name: item.section_name,
    student_count: item.roster.length,
    room_no: item.room_no,
    is_class_teacher: item.class_teacher,
  };
}

function studentRecord(item, student) {
  const record = {
    student_id: student.student_id,
    student_name: student.student_name,
    admission_no: student.admission_no,
    roll_no: student.roll_no,
    class_id: item.class_id,
    class_name: item.class_name,
    section_name: item.section_name,
    gender: student.gender,
  };
  // The key is left out altogether when the roster entry has no father_name.
  if (student.father_name !== undefined) record.father_name = student.father_name;
  record.mother_name = student.mother_name;
  return record;
}

/** The day's status of a student: the teacher's saved register, else the child's own record, else not marked. */
function registerStatus(world, side, item, student, date) {
  // The key has the form "classId|date", for example "7|2025-03-04", and must match the one the
  // save route builds. A saved register may cover only part of the class, so a student missing
  // from it falls through to the next sources.
  const saved = side.registers.get(`${item.class_id}|${date}`);
  if (saved && saved.has(student.student_id)) return saved.get(student.student_id);
  if (student.childId) {
    // Only roster entries with a childId have an attendance record in the world. A mark found
    // there settles the answer, even if its word is unknown and becomes "Not Marked"; the leave
    // check below is then not reached.
    const mark = world.attendance.get(student.childId)?.get(date);
    if (mark) return REGISTER_STATUS[mark.status] ?? NOT_MARKED;
  }
  // Dates are compared as text, which gives calendar order as long as they are written year first.
  // Both ends count: a leave from 2025-03-04 to 2025-03-06 covers the 4th, 5th and 6th.
  const onLeave = side.leaves.some(
    (leave) =>
      leave.student_id === student.student_id &&
      leave.status === "Approved" &&
      leave.from_date <= date &&
      leave.to_date >= date,
  );
  return onLeave ? "Leave" : NOT_MARKED;
}

/**
 * Adds the fixed base number to the children's copies that are completed now. With a base of 18
 * and two copies, one of them completed, the result is 19. It is worked out on each read, so a
 * child finishing the homework needs no update here. A copy that can no longer be found counts as
 * not done.
 */
function completedCount(world, homework) {
  const done = homework.parentCopies.filter(
    (copy) =>
      world.homework.get(copy.childId)?.find((item) => item.id === copy.homeworkId)?.status === "completed",
  ).length;
  return homework.baseCompleted + done;
}

function homeworkRecord(world, side, homework) {
  // Assumes the homework's class is one of the teacher's; the create route ensures this by taking
  // class_id from classOf. Without a match, reading item.class_name would throw.
  const item = side.classes.find((entry) => entry.class_id === homework.class_id);
  return {
    id: homework.id,
    class_id: homework.class_id,
    class_name: item.class_name,
    section_name: item.section_name,
    subject_id: homework.subject_id,
    subject_name: homework.subject_name,
    title: homework.title,
    description: homework.description,
    homework_date: homework.homework_date,
    due_date: homework.due_date,
    completed_count: completedCount(world, homework),
    student_count: item.roster.length,
    teacher_name: side.account.name,
  };
}

/** Every leave request of the teacher's students: the roster's own and those the parents sent. */
function leaveEntries(world, side) {
  // Each entry holds the stored record itself, not a copy. The review route relies on this when it
  // writes the decision into entry.record. A student with a childId is looked up only among the
  // parents' requests, the others only in the teacher's own list.
  const entries = [];
  for (const item of side.classes) {
    for (const student of item.roster) {
      const records = student.childId
        ? (world.leaveRequests.get(student.childId) ?? [])
        : side.leaves.filter((leave) => leave.student_id === student.student_id);
      for (const record of records) entries.push({ record, item, student });
    }
  }
  return entries;
}

function leaveRecord({ record, item, student }) {
  return {
    id: record.id,
    student_id: student.student_id,
    student_name: student.student_name,
    admission_no: student.admission_no,
    class_name: item.class_name,
    section_name: item.section_name,
    status: record.status,
    leave_type: record.leave_type,
    from_date: record.from_date,
    to_date: record.to_date,
    reason: record.reason,
    submitted_at: record.submitted_at,
    reviewed_by: record.reviewed_by,
    review_note: record.review_note,
  };
}

function sortedLeaves(world, side) {
  return leaveEntries(world, side)
    .map(leaveRecord)
    .sort((a, b) => {
      // Pending requests score 0 and the rest 1, so pending against approved gives -1 and comes
      // first. Within each group the latest submitted_at comes first.
      const pending = (a.status === "Pending" ? 0 : 1) - (b.status === "Pending" ? 0 : 1);
      if (pending !== 0) return pending;
      return a.submitted_at < b.submitted_at ? 1 : a.submitted_at > b.submitted_at ? -1 : 0;
    });
}

function noticeRecords(world, side) {
  // Only notices whose audience is exactly null are shown; those addressed to a particular
  // audience are left out.
  const school = world.notices
    .filter((notice) => notice.audience === null)
    .map((notice) => ({
      id: notice.id,
      title: notice.title,
      body: notice.message ?? notice.description ?? notice.body ?? "",
      date: notice.date,
      published_at: notice.published_at,
      priority: notice.priority,
    }));
  // Spreading first and setting priority afterwards makes "staff" replace any priority the notice
  // carried. The sort below then mixes staff and school notices by publication time, newest first.
  const staff = side.staffNotices.map((notice) => ({ ...notice, priority: "staff" }));
  return [...staff, ...school].sort((a, b) => (a.published_at < b.published_at ? 1 : -1));
}

/**
 * Moves on at least one day, even when the given date is itself a school day. It skips weekends
 * only and does not look at holidays.
 */
function nextSchoolDay(date) {
  let day = addDays(date, 1);
  while (isWeekend(day)) day = addDays(day, 1);
  return day;
}

// ---- routes -----------------------------------------------------------------------------------------------

function teacherRoutes(router, { state, events, now }) {
  // The dispatcher in server.js compares these roles with the signed-in user before it calls the
  // handler, so the handlers do not check the role themselves.
  const teacherOnly = { roles: ["Teacher"] };
  // The world is fetched on each request because a reset replaces it. Keeping one from
  // registration time would leave these routes reading and writing the discarded records.
  const sideOf = () => {
    const world = state();
    return { world, side: teacherWorldOf(world) };
  };

  router.get(
    "/api/teacher/dashboard",
    () => {
      const { world, side } = sideOf();
      const today = dateText(world.today);
      // Uses the same registerStatus as the attendance page, so both agree on a student. A late
      // arrival counts as present; unmarked students do not.
      let present = 0;
      for (const item of side.classes) {
        for (const student of item.roster) {
          const status = registerStatus(world, side, item, student, today);
          if (status === "Present" || status === "Late") present += 1;
        }
      }
      return {
        teacher_name: side.account.name,
        assigned_classes_count: side.classes.length,
        assigned_students_count: side.classes.reduce((sum, item) => sum + item.roster.length, 0),
        today_present: present,
        pending_leave_requests: sortedLeaves(world, side).filter((leave) => leave.status === "Pending")
          .length,
        date: today,
      };
    },
    teacherOnly,
  );

  router.get("/api/teacher/classes", () => sideOf().side.classes.map(classRecord), teacherOnly);

  router.get(
    "/api/teacher/students",
    ({ query }) => {
      const { side } = sideOf();
      const only = classOf(side, query.class_id, { required: false });
      return (only ? [only] : side.classes).flatMap((item) =>
        item.roster.map((student) => studentRecord(item, student)),
      );
    },
    teacherOnly,
  );

  router.get(
    "/api/teacher/homework",
    ({ query }) => {
      const { world, side } = sideOf();
      const only = classOf(side, query.class_id, { required: false });
      // filter returns a new array, so the sort below does not reorder side.homework. Newest
      // homework_date comes first, and on the same date the higher id.
      return side.homework
        .filter((homework) => !only || homework.class_id === only.class_id)
        .map((homework) => homeworkRecord(world, side, homework))
        .sort((a, b) =>
          a.homework_date === b.homework_date ? b.id - a.id : a.homework_date < b.homework_date ? 1 : -1,
        );
    },
    teacherOnly,
  );

  router.get(
    "/api/teacher/leave-requests",
    () => {
      const { world, side } = sideOf();
      return sortedLeaves(world, side);
    },
    teacherOnly,
  );

  router.get(
    "/api/teacher/timetable",
    () => sideOf().side.timetable.map((slot) => ({ ...slot })),
    teacherOnly,
  );

  router.get(
    "/api/teacher/notices",
    () => {
      const { world, side } = sideOf();
      return noticeRecords(world, side);
    },
    teacherOnly,
  );

  router.get("/api/teacher/profile", () => ({ ...sideOf().side.profile }), teacherOnly);

  router.get(
    "/api/teacher/exams",
    ({ query }) => {
      const { side } = sideOf();
      const only = classOf(side, query.class_id, { required: false });
      const chosen = only ? [only] : side.classes;
      // Keyed by subject id, so a subject taught in several of the chosen classes is listed once.
      const subjects = new Map();
      for (const item of chosen)
        for (const subject of item.subjects) subjects.set(subject.id, { ...subject });
      // Without a class filter, class_id is null and exam_id is removed from each exam, so clients
      // can count on exam_id only when they ask for one class.
      return {
        class_id: only ? only.class_id : null,
        exams: only ? side.exams(only.class_id) : side.exams(0).map(({ exam_id, ...exam }) => exam),
        subjects: [...subjects.values()],
      };
    },
    teacherOnly,
  );

  router.get(
    "/api/teacher/attendance",
    ({ query }) => {
      const { world, side } = sideOf();
      const item = classOf(side, query.class_id, { required: true });
      // Parsing the date and writing it out again gives the same text form the save route uses in
      // its register key.
      const date = dateText(dateOf(query.date, "date"));
      return {
        class_id: item.class_id,
        class_name: item.class_name,
        section_name: item.section_name,
        date,
        students: item.roster.map((student) => ({
          student_id: student.student_id,
          student_name: student.student_name,
          admission_no: student.admission_no,
          roll_no: student.roll_no,
          status: registerStatus(world, side, item, student, date),
        })),
      };
    },
    teacherOnly,
  );

  router.post(
    "/api/teacher/attendance/save",
    ({ body }) => {
      const { world, side } = sideOf();
      const item = classOf(side, body.class_id, { required: true });
      const day = dateOf(body.date, "date");
      if (day > world.today) throw invalid("Attendance cannot be marked for a future date.");
      if (!Array.isArray(body.records) || body.records.length === 0)
        throw invalid("Please send the register's records.");
      // All records are checked and collected before anything is stored, so one bad record rejects
      // the request and leaves the register untouched. If a student appears twice, the later
      // status wins and counts once in saved.
      const marks = new Map();
      for (const record of body.records) {
        // A null or non-object record yields undefined and is refused like an unknown student. Ids
        // must be whole numbers: "12" as text is refused too.
        const id = record && typeof record === "object" ? record.student_id : undefined;
        const student = Number.isInteger(id)
          ? item.roster.find((entry) => entry.student_id === id)
          : undefined;
        if (!student) throw invalid("A record names a student who is not in this class.");
        if (!REGISTER_STATUSES.includes(record.status))
          throw invalid(`Each status must be one of ${REGISTER_STATUSES.join(", ")}.`);
        marks.set(student.student_id, record.status);
      }
      const date = dateText(day);
      const key = `${item.class_id}|${date}`;
      // New marks are merged into an earlier register. If 30 students are marked and a request
      // names 2, those 2 change, the other 28 keep their status, and the answer says saved: 2.
      const register = side.registers.get(key) ?? new Map();
      for (const [id, status] of marks) register.set(id, status);
      side.registers.set(key, register);

      // Copies the marks to the parents' side, only for children named in this request. The
      // child's whole entry for the day is replaced, so an old note does not survive. Each childId
      // on the roster must already have a map in world.attendance, since the lookup has no
      // fallback.
      for (const student of item.roster) {
        if (!student.childId || !marks.has(student.student_id)) continue;
        const status = marks.get(student.student_id);
        world.attendance
          .get(student.childId)
          .set(date, { ...PARENT_STATUS[status], marked_by: side.account.name });
        events.publish("attendance.marked", "attendance", {
          entityId: `${student.childId}:${date}`,
          studentId: student.childId,
          summary: `${student.student_name} marked ${status.toLowerCase()} on ${date}`,
        });
      }
      // One event for the class as a whole, sent after the children's own events. Its empty
      // studentIds list names no child.
      events.publish("attendance.register_saved", "attendance_register", {
        entityId: key,
        summary: `Class ${item.class_name}-${item.section_name} register saved for ${date}`,
        audience: { studentIds: [] },
      });
      return { ok: true, class_id: item.class_id, date, saved: marks.size, message: "Attendance saved." };
    },
    teacherOnly,
  );

  router.post(
    "/api/teacher/leave-requests/:leaveId/review",
    ({ params, body }) => {
      const { world, side } = sideOf();
      // The route parameter is text, so the stored id is turned into text for the comparison. The
      // search covers only this teacher's students; a request from any other student gives "not
      // found".
      const entry = leaveEntries(world, side).find(({ record }) => String(record.id) === params.leaveId);
      if (!entry) throw notFound("Leave request not found.");
      if (!REVIEW_STATUSES.includes(body.status)) throw invalid("status must be Approved or Rejected.");
      // Missing or null remarks are treated as empty and end up as a null review_note. The length
      // is checked before trimming here, so surrounding spaces count towards REMARKS_MAX.
      const remarks = body.remarks === undefined || body.remarks === null ? "" : body.remarks;
      if (typeof remarks !== "string" || remarks.length > REMARKS_MAX)
        throw invalid(`remarks must be a text of at most ${REMARKS_MAX} characters.`);
      // A decision is final: only a pending request can be reviewed, and a second attempt gets a
      // 409 naming the earlier decision.
      if (entry.record.status !== "Pending")
        throw new ApiError(409, `This leave request was already ${entry.record.status.toLowerCase()}.`);
      // Changing the stored record in place is what carries the decision across. For a demo
      // parent's child it is the record in world.leaveRequests; for other students it is in
      // side.leaves, where an approval makes registerStatus answer "Leave" for unmarked days in
      // the range.
      Object.assign(entry.record, {
        status: body.status,
        reviewed_by: side.account.name,
        review_note: remarks.trim() === "" ? null : remarks.trim(),
        reviewed_at: timestampText(now()),
      });
      // A student without a childId has no parent side, so that event gets an empty studentIds
      // list, while a linked child's event carries the childId and a null audience.
      events.publish("leave.reviewed", "leave_request", {
        entityId: entry.record.id,
        studentId: entry.student.childId,
        summary: `${entry.student.student_name}: ${entry.record.leave_type} ${body.status.toLowerCase()}`,
        audience: entry.student.childId ? null : { studentIds: [] },
      });
      return { ok: true, id: entry.record.id, status: body.status, leave_request: leaveRecord(entry) };
    },
    teacherOnly,
  );

  router.post(
    "/api/teacher/homework/create",
    ({ body }) => {
      const { world, side } = sideOf();
      const item = classOf(side, body.class_id, { required: true });
      // null means no subject was given and later becomes "General"; undefined means one was given
      // but does not belong to the class, which is refused.
      let subject = null;
      if (body.subject_id !== undefined && body.subject_id !== null) {
        subject = Number.isInteger(body.subject_id)
          ? item.subjects.find((entry) => entry.id === body.subject_id)
          : undefined;
        if (!subject) throw invalid("Please choose a subject of this class.");
      }
      const title = textField(body.title, "homework title", TITLE_MAX);
      const description = textField(body.description, "instructions", DESCRIPTION_MAX);
      const given = (value) => value !== undefined && value !== null;
      const assigned = given(body.homework_date) ? dateOf(body.homework_date, "homework_date") : world.today;
      // Without a due date the homework is due on the next school day after it was set.
      const due = given(body.due_date) ? dateOf(body.due_date, "due_date") : nextSchoolDay(assigned);
      // The same day is allowed for both dates; only an earlier due date is refused.
      if (due < assigned) throw invalid("The due date cannot be before the homework date.");

      // baseCompleted starts at 0, so the completed count of new homework comes entirely from the
      // children's copies linked in parentCopies.
      const homework = {
        id: world.ids.homework(),
        class_id: item.class_id,
        subject_id: subject ? subject.id : null,
        subject_name: subject ? subject.subject_name : "General",
        title,
        description,
        homework_date: dateText(assigned),
        due_date: dateText(due),
        baseCompleted: 0,
        parentCopies: [],
      };
      side.homework.push(homework);
      for (const student of item.roster.filter((entry) => entry.childId)) {
        const copyId = world.ids.homework();
        // Each linked child gets a separate copy with its own id and status, so one child
        // completing it leaves the others pending. The child's list must already exist in
        // world.homework.
        world.homework.get(student.childId).push({
          id: copyId,
          subject: homework.subject_name,
          title,
          description,
          teacher: side.account.name,
          status: "pending",
          homework_date: homework.homework_date,
          due_date: homework.due_date,
          attachments: [],
          completed_on: null,
        });
        // This pair is the only link from the class homework to the child's copy; without it
        // completedCount could not see that the child had finished.
        homework.parentCopies.push({ childId: student.childId, homeworkId: copyId });
        events.publish("homework.created", "homework", {
          entityId: copyId,
          studentId: student.childId,
          summary: title,
        });
      }
      // With no linked child on the roster the loop has published nothing, so one event is sent
      // for the class homework itself. Every successful creation therefore publishes at least one
      // event.
      if (homework.parentCopies.length === 0) {
        events.publish("homework.created", "homework", {
          entityId: homework.id,
          summary: title,
          audience: { studentIds: [] },
        });
      }
      return {
        ok: true,
        id: homework.id,
        message: "Homework published.",
        homework: homeworkRecord(world, side, homework),
      };
    },
    teacherOnly,
  );
}

module.exports = { teacherRoutes, teacherWorldOf, REGISTER_STATUSES };
