// The parent's side of the school API: the children list, a child's records under
// /api/students/<id>/<module>, and the writes (notice seen, homework done, leave request).
const { addDays, dateText, daysBetween, parseDateText, shortDayText, timestampText } = require("./dates");
const { forbidden, invalid, notFound } = require("./http");

const LEAVE_TYPES = ["Sick Leave", "Personal Leave", "Family Function", "Other"];
/**
 * Every student key not named here is copied to the app, so a new internal field must be added to
 * this set to stay on the server.
 */
const INTERNAL_STUDENT_KEYS = new Set(["photoToken", "photoLook", "ability"]);

/** The ChildRecord the app reads, with an absolute photo address when the child has a photo. */
function childRecord(student, origin) {
  const record = {};
  for (const [key, value] of Object.entries(student))
    if (!INTERNAL_STUDENT_KEYS.has(key)) record[key] = value;
  // Without a photo the photo_url key is not added by this line, rather than being set to null.
  if (student.photoToken) record.photo_url = `${origin}/files/photos/${student.photoToken}.png`;
  return record;
}

/** The child at `studentId`, when it is linked to the signed-in parent. */
function linkedChild(world, user, studentId) {
  // An unknown id gives 404, an existing child of someone else 403. Routes call this before they
  // read maps keyed by student id, because those reads do not handle a missing entry. The student
  // returned is the stored object, not a copy.
  const student = world.students.get(studentId);
  if (!student) throw notFound("Student not found.");
  if (!user.childIds.includes(studentId)) throw forbidden("This student is not linked to your account.");
  return student;
}

// ---- readers: the payloads in the shapes the pages read ---------------------------------------------------

function attendancePayload(world, studentId) {
  // The marks are keyed by date text, and sorting that text gives calendar order only while it is
  // written year first with padded months and days. from_date and to_date below rely on this
  // order.
  const marks = world.attendance.get(studentId);
  const records = [...marks.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, mark]) => ({ date, status: mark.status, note: mark.note, marked_by: mark.marked_by }));
  const count = (status) => records.filter((record) => record.status === status).length;
  const [present, absent, leave] = [count("present"), count("absent"), count("leave")];
  // Holidays are left out of the divisor, while leave stays in it and so lowers the percentage.
  const counted = present + absent + leave;
  // The children alternate between the two shapes the app accepts: a summary object, and a bare list.
  const index = [...world.students.keys()].indexOf(studentId);
  // The position in the students map picks the shape: index 0 gets the summary, index 1 the bare
  // list. Inserting a student earlier in the map flips the shape for all those after it.
  if (index % 2 === 1) return records;
  // The percentage is rounded to one decimal: 2 present out of 3 counted gives 666.67, rounded to
  // 667, then 66.7. With nothing counted it is 100, which avoids dividing by zero.
  return {
    student_id: studentId,
    from_date: records[0]?.date ?? null,
    to_date: records.at(-1)?.date ?? null,
    present_days: present,
    absent_days: absent,
    leave_days: leave,
    holiday_days: count("holiday"),
    attendance_percent: counted === 0 ? 100 : Math.round((present / counted) * 1000) / 10,
    records,
  };
}

/**
 * Payment is tested before the date, so a partly paid item stays PARTIAL even after its due date.
 * An item of amount 0 is PAID at once.
 */
function feeStatus(item, today) {
  if (item.paid_paise >= item.amount_paise) return "PAID";
  if (item.paid_paise > 0) return "PARTIAL";
  // Compares date texts, and an item due today is still DUE because the comparison is strict.
  return item.due_date < dateText(today) ? "OVERDUE" : "DUE";
}

function feeItem(item, today) {
  // due_paise is derived at each read and not stored: 500000 with 200000 paid gives 300000 and the
  // status PARTIAL.
  return {
    id: item.id,
    label: item.label,
    fee_type: item.fee_type,
    description: item.description,
    amount_paise: item.amount_paise,
    paid_paise: item.paid_paise,
    due_paise: item.amount_paise - item.paid_paise,
    status: feeStatus(item, today),
    due_date: item.due_date,
    academic_session: item.academic_session,
  };
}

function feesPayload(world, studentId) {
  // Items of every session are listed, but the totals and the next due date below cover the
  // current session alone, so the items may add up to more than total_paise.
  const items = world.fees.get(studentId).items.map((item) => feeItem(item, world.today));
  const current = items.filter((item) => item.academic_session === world.session);
  const sum = (key) => current.reduce((total, item) => total + item[key], 0);
  // Overdue items remain in this list, so next_due_date can lie in the past. It is null when
  // everything in the session is paid.
  const unpaid = current
    .filter((item) => item.status !== "PAID")
    .sort((a, b) => (a.due_date < b.due_date ? -1 : 1));
  return {
    student_id: studentId,
    academic_session: world.session,
    currency: "INR",
    total_paise: sum("amount_paise"),
    paid_paise: sum("paid_paise"),
    due_paise: sum("due_paise"),
    next_due_date: unpaid[0]?.due_date ?? null,
    items,
  };
}

function receiptsPayload(world, studentId) {
  return world.fees.get(studentId).receipts.map((receipt) => ({ ...receipt }));
}

/**
 * Turns a stored item into what the page shows. "overdue" is worked out here from today's date and
 * not stored, so the same item can change status from one day to the next.
 */
function homeworkRecord(item, today) {
  const due = parseDateText(item.due_date);
  const daysLeft = daysBetween(today, due);
  const done = item.status === "completed";
  // Any stored status other than "completed" starts as pending.
  let status = done ? "completed" : "pending";
  let dueLabel;
  // Falls back to the due date when a completed item has no completion date.
  if (done) dueLabel = `Completed on ${shortDayText(parseDateText(item.completed_on ?? item.due_date))}`;
  else if (daysLeft < 0) {
    // With today at 16 December, an item due on the 15th gives a negative daysLeft and is overdue,
    // the 16th gives 0, the 17th gives 1, and later dates show the day itself.
    status = "overdue";
    dueLabel = `Overdue since ${shortDayText(due)}`;
  } else if (daysLeft === 0) dueLabel = "Due today";
  else if (daysLeft === 1) dueLabel = "Due tomorrow";
  else dueLabel = `Due ${shortDayText(due)}`;
  return {
    id: item.id,
    subject: item.subject,
    title: item.title,
    description: item.description,
    teacher: item.teacher,
    status,
    homework_date: item.homework_date,
    due_date: item.due_date,
    due_label: dueLabel,
    completed_on: item.completed_on,
    attachments: item.attachments.map((attachment) => ({ ...attachment })),
  };
}

function homeworkPayload(world, studentId) {
  // Sort rank of each status homeworkRecord can return; a status added there needs a rank here, or
  // the subtraction below gives NaN.
  const order = { overdue: 0, pending: 1, completed: 2 };
  return world.homework
    .get(studentId)
    .map((item) => homeworkRecord(item, world.today))
    .sort((a, b) => {
      if (order[a.status] !== order[b.status]) return order[a.status] - order[b.status];
      // Open work runs from the earliest due date on, while completed work is reversed to show the
      // latest first. Items with equal dates keep their stored order.
      const byDue = a.due_date < b.due_date ? -1 : a.due_date > b.due_date ? 1 : 0;
      return a.status === "completed" ? -byDue : byDue;
    });
}

/**
 * A null audience means every child; an empty list reaches none.
 */
function noticeVisible(notice, studentId) {
  return notice.audience === null || notice.audience.includes(studentId);
}

function noticeRecord(notice, studentId, origin) {
  // seen is kept per child and not per account, so parents linked to the same child share the
  // mark.
  const record = {
    id: notice.id,
    title: notice.title,
    date: notice.date,
    published_at: notice.published_at,
    priority: notice.priority,
    pinned: notice.pinned,
    seen: notice.seenBy.has(studentId),
    posted_by: notice.posted_by,
  };
  // Optional texts are copied only when defined, so absent ones leave no key; a null value is
  // passed on.
  for (const key of [
    "time",
    "category",
    "message",
    "description",
    "body",
    "attachment_path",
    "attachment_type",
  ]) {
    if (notice[key] !== undefined) record[key] = notice[key];
  }
  // A notice with just attachment_path gets no attachment_url, yet has_attachment is true for
  // either path.
  if (notice.attachment_url_path) record.attachment_url = `${origin}${notice.attachment_url_path}`;
  record.has_attachment = Boolean(notice.attachment_path || notice.attachment_url_path);
  return record;
}

function noticesPayload(world, studentId, origin) {
  // filter returns a new array, so the sort leaves world.notices in its own order. Pinned notices
  // are not moved up here.
  return world.notices
    .filter((notice) => noticeVisible(notice, studentId))
    .sort((a, b) => (a.published_at < b.published_at ? 1 : -1))
    .map((notice) => noticeRecord(notice, studentId, origin));
}

function resultsPayload(world, studentId) {
  // Cloned in depth, so a caller changing nested parts of an exam cannot alter the stored results.
  return world.results.get(studentId).map((exam) => structuredClone(exam));
}

/**
 * The keys are the last path segment of the general student route. Each reader is called with
 * world, student id and origin, though noticesPayload alone takes the third.
 */
const MODULES = {
  attendance: attendancePayload,
  fees: feesPayload,
  receipts: receiptsPayload,
  homework: homeworkPayload,
  notices: noticesPayload,
  results: resultsPayload,
};

function leaveRecords(world, studentId) {
  // Spread into a new array before sorting, because sort works in place and would reorder the
  // stored requests.
  return [...world.leaveRequests.get(studentId)]
    .sort((a, b) => (a.submitted_at < b.submitted_at ? 1 : -1))
    .map((record) => ({ ...record }));
}

// ---- the leave request form -------------------------------------------------------------------------------

function checkLeaveRequest(world, studentId, body) {
  // The first failing check throws, and nothing is stored in this function. The type must match an
  // entry exactly, including case.
  if (!LEAVE_TYPES.includes(body.leave_type))
    throw invalid(`Please choose a leave type: ${LEAVE_TYPES.join(", ")}.`);
  const from = parseDateText(body.from_date);
  const to = parseDateText(body.to_date);
  if (!from || !to) throw invalid("Please give the leave dates as YYYY-MM-DD.");
  // Equal dates pass, so a one-day leave is allowed.
  if (to < from) throw invalid("The leave cannot end before it starts.");
  // Since from is not after to, testing one end against each limit covers the whole range. With
  // today at 16 December 2026, leave may start on 16 November 2026 at the earliest and end on 16
  // December 2027 at the latest.
  if (from < addDays(world.today, -30) || to > addDays(world.today, 365)) {
    throw invalid("Leave can be requested from 30 days back up to one year ahead.");
  }
  // A reason that is not text counts as blank, and the limit applies after trimming.
  const reason = typeof body.reason === "string" ? body.reason.trim() : "";
  if (reason === "" || reason.length > 300) throw invalid("Please give a reason of at most 300 characters.");
  // Two ranges clash when each starts no later than the other ends. A stored leave from the 10th
  // to the 12th clashes with one from the 12th to the 14th, but not with the 13th to the 14th.
  // Rejected requests do not block their dates.
  const overlapping = world.leaveRequests
    .get(studentId)
    .some(
      (item) =>
        item.status !== "Rejected" && item.from_date <= body.to_date && item.to_date >= body.from_date,
    );
  if (overlapping) throw invalid("A leave request for these dates already exists.");
  return { from: body.from_date, to: body.to_date, reason };
}

// ---- routes ---------------------------------------------------------------------------------------------

function parentRoutes(router, { state, events, now }) {
  const parentOnly = { roles: ["Parent"] };

  // No linkedChild check is needed, as the ids come from the account itself. Each of them must
  // exist in students, or childRecord throws.
  router.get(
    "/api/parent/children",
    ({ user, origin }) => user.childIds.map((id) => childRecord(state().students.get(id), origin)),
    parentOnly,
  );

  router.get(
    "/api/students/:studentId/leave-requests",
    ({ user, params }) => {
      const world = state();
      linkedChild(world, user, params.studentId);
      return leaveRecords(world, params.studentId);
    },
    parentOnly,
  );

  router.post(
    "/api/students/:studentId/leave-requests",
    ({ user, params, body }) => {
      const world = state();
      const student = linkedChild(world, user, params.studentId);
      // Runs before the record is built, so a refused request uses up no leave id and publishes no
      // event.
      const checked = checkLeaveRequest(world, params.studentId, body);
      const record = {
        id: world.ids.leave(),
        student_id: params.studentId,
        leave_type: body.leave_type,
        from_date: checked.from,
        to_date: checked.to,
        reason: checked.reason,
        status: "Pending",
        submitted_at: timestampText(now()),
        reviewed_by: null,
        review_note: null,
      };
      world.leaveRequests.get(params.studentId).push(record);
      events.publish("leave.requested", "leave_request", {
        entityId: record.id,
        studentId: params.studentId,
        summary: `${student.name}: ${record.leave_type} ${record.from_date} to ${record.to_date}`,
      });
      return {
        ok: true,
        id: record.id,
        status: record.status,
        message: "Leave request recorded.",
        leave_request: { ...record },
      };
    },
    parentOnly,
  );

  router.post(
    "/api/students/:studentId/notices/:noticeId/seen",
    ({ user, params }) => {
      const world = state();
      linkedChild(world, user, params.studentId);
      // A notice aimed at other children gives the same 404 as one that does not exist.
      const notice = world.notices.find(
        (item) => String(item.id) === params.noticeId && noticeVisible(item, params.studentId),
      );
      if (!notice) throw notFound("Notice not found.");
      // Guards the event: calling again answers the same but publishes nothing more.
      if (!notice.seenBy.has(params.studentId)) {
        notice.seenBy.add(params.studentId);
        events.publish("notices.seen", "notice_seen", { entityId: notice.id, studentId: params.studentId });
      }
      return { ok: true, id: notice.id, seen: true };
    },
    parentOnly,
  );

  router.post(
    "/api/students/:studentId/homework/:homeworkId/complete",
    ({ user, params }) => {
      const world = state();
      linkedChild(world, user, params.studentId);
      const item = world.homework
        .get(params.studentId)
        .find((entry) => String(entry.id) === params.homeworkId);
      if (!item) throw notFound("Homework not found.");
      if (item.status !== "completed") {
        // Changes the stored item, so the next homework read shows it as completed. The day comes
        // from world.today, not from now(), and a repeated call keeps the first one.
        item.status = "completed";
        item.completed_on = dateText(world.today);
        events.publish("homework.completed", "homework", {
          entityId: item.id,
          studentId: params.studentId,
          summary: `${item.subject}: ${item.title}`,
        });
      }
      return { ok: true, id: item.id, status: "completed" };
    },
    parentOnly,
  );

  router.get(
    "/api/students/:studentId/:module",
    ({ user, params, origin }) => {
      const world = state();
      linkedChild(world, user, params.studentId);
      // hasOwn stops a segment such as "constructor" from resolving to an inherited function.
      // leave-requests is not in MODULES, so it depends on its own route above.
      const read = Object.hasOwn(MODULES, params.module) ? MODULES[params.module] : null;
      if (!read) throw notFound("The requested service was not found.");
      return read(world, params.studentId, origin);
    },
    parentOnly,
  );
}

module.exports = {
  parentRoutes,
  childRecord,
  feesPayload,
  homeworkRecord,
  noticeRecord,
  attendancePayload,
  LEAVE_TYPES,
};
