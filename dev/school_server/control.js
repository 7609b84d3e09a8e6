// Control routes for tests and the demo, under /__sim/: they change the world the way the school's staff
// would (mark attendance, record a payment, publish a notice, ...) and publish the same events. They are no
// part of the school API, need no sign-in, and exist only on this development server.
const { addDays, clockText, dateText, parseDateText, timestampText } = require("./dates");
const { invalid, notFound } = require("./http");
const { findUserByIdentity } = require("./auth");
const { addNotification } = require("./notifications");
const { gradeFor, DEMO_ACCOUNTS } = require("./seed");

const ATTENDANCE_STATUSES = ["present", "absent", "leave", "holiday"];

/**
 * Only undefined and null count as missing. An optional missing value returns null, which callers
 * replace with their default through ??; an empty string is kept and does not trigger that
 * default. The length limit applies before trimming.
 */
function text(value, name, { required = true, max = 2000 } = {}) {
  if (value === undefined || value === null) {
    if (required) throw invalid(`${name} is required.`);
    return null;
  }
  if (typeof value !== "string" || value.length > max)
    throw invalid(`${name} must be a text of at most ${max} characters.`);
  return value.trim();
}

/** The student named by "student_id" or "admission_no". */
function studentOf(world, body, { required = true } = {}) {
  // student_id wins when both fields are sent. The map has text keys, so a numeric id is converted
  // first. An id that matches nobody is an error even when the student is optional; null is
  // returned only when neither field is present.
  if (body.student_id !== undefined) {
    const student = world.students.get(String(body.student_id));
    if (!student) throw notFound(`No student with id ${body.student_id}.`);
    return student;
  }
  if (body.admission_no !== undefined) {
    const wanted = String(body.admission_no).trim().toLowerCase();
    const student = [...world.students.values()].find((item) => item.admission_no.toLowerCase() === wanted);
    if (!student) throw notFound(`No student with admission number ${body.admission_no}.`);
    return student;
  }
  if (required) throw invalid("student_id or admission_no is required.");
  return null;
}

/** The account named by "user_key" (a key of the demo accounts table) or "identity"; the main parent otherwise. */
function userOf(world, body) {
  // user_key is tried before identity, and a key that matches nothing is an error, with no fall
  // back to the default account.
  if (body.user_key !== undefined) {
    const user = world.users.find((item) => item.key === body.user_key);
    if (!user) throw notFound(`No demo account with key ${body.user_key}.`);
    return user;
  }
  if (body.identity !== undefined) {
    const user = findUserByIdentity(world, body.identity);
    if (!user) throw notFound("No account with that identity.");
    return user;
  }
  return world.users.find((item) => item.key === "parent");
}

function dateOf(value, fallback) {
  // The fallback is returned as it is, so callers must pass date text, not a Date. A given date is
  // parsed and written again, which keeps map keys and stored dates in one format.
  if (value === undefined || value === null) return fallback;
  const date = parseDateText(value);
  if (!date) throw invalid("Dates are written YYYY-MM-DD.");
  return dateText(date);
}

function controlRoutes(router, context) {
  const { state, events, sessions, now, reset, requestLog, faults } = context;

  router.post("/__sim/reset", () => {
    reset();
    return { ok: true };
  });

  router.get("/__sim/accounts", () => DEMO_ACCOUNTS);

  // Each entry is copied, so the handler's result is separate from the top-level fields of the
  // log.
  router.get("/__sim/requests", () => requestLog.entries.map((entry) => ({ ...entry })));

  router.get("/__sim/events", () => events.events.map((event) => ({ ...event })));

  router.post("/__sim/attendance", ({ body }) => {
    const world = state();
    const student = studentOf(world, body);
    // Lower-cased before the check, so "Absent" is accepted and stored as "absent".
    const status = text(body.status, "status").toLowerCase();
    if (!ATTENDANCE_STATUSES.includes(status))
      throw invalid(`status must be one of ${ATTENDANCE_STATUSES.join(", ")}.`);
    const date = dateOf(body.date, dateText(world.today));
    const mark = {
      status,
      note: text(body.note, "note", { required: false }),
      marked_by: student.class_teacher,
    };
    // Marks are keyed by date: marking the same day again replaces the earlier mark, note
    // included. The event follows the write, so whoever reacts to it finds the new mark.
    world.attendance.get(student.id).set(date, mark);
    // A mark has no id of its own, so the event names it by student and date joined with a colon.
    const event = events.publish("attendance.marked", "attendance", {
      entityId: `${student.id}:${date}`,
      studentId: student.id,
      summary: `${student.name} marked ${status} on ${date}`,
    });
    return { ok: true, student_id: student.id, date, status, event_id: event.id };
  });

  router.post("/__sim/payment", ({ body }) => {
    const world = state();
    const student = studentOf(world, body);
    const fees = world.fees.get(student.id);
    // filter returns a new array, so sorting leaves the order of fees.items alone, but the
    // elements are the same objects and changing them below changes the stored fees. Oldest due
    // date comes first; comparing as text works because YYYY-MM-DD sorts by date.
    const unpaid = fees.items
      .filter((item) => item.paid_paise < item.amount_paise)
      .sort((a, b) => (a.due_date < b.due_date ? -1 : 1));
    // A fee_item_id that is unknown or already fully paid leaves an empty list, which is refused
    // just below.
    const targets =
      body.fee_item_id !== undefined ? unpaid.filter((item) => item.id === body.fee_item_id) : unpaid;
    if (targets.length === 0) throw invalid("Nothing is due for that fee.");
    const outstanding = targets.reduce((sum, item) => sum + item.amount_paise - item.paid_paise, 0);
    // Without an amount, the payment settles the remainder of the earliest due item only, not the
    // whole balance.
    const amount = body.amount_paise ?? targets[0].amount_paise - targets[0].paid_paise;
    if (!Number.isInteger(amount) || amount <= 0)
      throw invalid("amount_paise must be a whole number above 0.");
    // This bound guarantees that the loop below can place the full amount, so the receipt total
    // equals what was added to the items.
    if (amount > outstanding) throw invalid("The amount is more than the outstanding balance.");
    let left = amount;
    const paidItems = [];
    for (const item of targets) {
      if (left === 0) break;
      // Fills one item before moving to the next. With 30000 and 50000 paise open and a payment of
      // 40000, the first takes 30000 and is settled, the second takes 10000 and keeps 40000 open;
      // both are listed on the receipt.
      const share = Math.min(left, item.amount_paise - item.paid_paise);
      item.paid_paise += share;
      left -= share;
      paidItems.push(item);
    }
    const receiptNo = world.ids.receipt();
    // One receipt covers the whole payment. Its fee_type and academic_session come from the first
    // item paid, while the description and fee_item_ids name all of them. The default reference
    // ends in the last six digits of the clock: 1700000123456 gives 123456.
    const receipt = {
      id: receiptNo,
      receipt_no: receiptNo,
      fee_type: paidItems[0].fee_type,
      description: paidItems.map((item) => item.label).join(", "),
      amount_paise: amount,
      payment_date: dateText(world.today),
      payment_mode: text(body.payment_mode, "payment_mode", { required: false }) ?? "UPI",
      reference:
        text(body.reference, "reference", { required: false }) ??
        `TXN${student.id}${String(now()).slice(-6)}`,
      academic_session: paidItems[0].academic_session,
      fee_item_ids: paidItems.map((item) => item.id),
    };
    // Added at the front, so the latest recorded payment leads the list.
    fees.receipts.unshift(receipt);
    const event = events.publish("fee.payment_recorded", "fee_payments", {
      entityId: receiptNo,
      studentId: student.id,
      summary: `Payment of ${amount} paise recorded for ${student.name}`,
    });
    return { ok: true, receipt, event_id: event.id };
  });

  router.post("/__sim/notice", ({ body }) => {
    const world = state();
    const title = text(body.title, "title", { max: 200 });
    const attachment = body.attachment ?? null;
    if (attachment !== null && attachment !== "image" && attachment !== "pdf")
      throw invalid("attachment must be image or pdf.");
    // null means the notice has no audience limit. An empty list stays a list and is not turned
    // into null. Ids become text to match the student keys.
    const audience = Array.isArray(body.student_ids) ? body.student_ids.map(String) : null;
    const id = world.ids.notice();
    // One clock reading serves both published_at and time, so the two cannot disagree. The date
    // comes from the world's own today.
    const nowMs = now();
    const at = new Date(nowMs);
    const notice = {
      id,
      title,
      message: text(body.message, "message", { required: false }) ?? "",
      date: dateText(world.today),
      published_at: timestampText(nowMs),
      time: clockText(at.getHours(), at.getMinutes()),
      priority: text(body.priority, "priority", { required: false }) ?? "normal",
      pinned: body.pinned === true,
      posted_by: "School Office",
      audience,
      seenBy: new Set(),
    };
    const category = text(body.category, "category", { required: false });
    // The property is left out altogether when no category is given, rather than set to null.
    if (category) notice.category = category;
    if (attachment === "image")
      Object.assign(notice, { attachment_path: "/files/notices/science-fair.png", attachment_type: "image" });
    // The path contains the notice's id, which is why the id is drawn before the notice is built.
    // The circular carries the title and message as the document's content.
    if (attachment === "pdf") {
      Object.assign(notice, {
        attachment_path: `/files/circulars/notice-${id}.pdf`,
        attachment_type: "pdf",
        circular: { title, lines: [notice.message] },
      });
    }
    // Stored only once complete: a bad message, priority or category throws earlier and leaves no
    // half-made notice behind.
    world.notices.push(notice);
    const event = events.publish("notice.published", "notice", {
      entityId: id,
      summary: title,
      audience: audience ? { studentIds: audience } : null,
    });
    return { ok: true, id, event_id: event.id };
  });

  router.post("/__sim/homework", ({ body }) => {
    const world = state();
    const student = studentOf(world, body, { required: false });
    // Naming no student gives the homework to all of them. A wrong id does not end up here, since
    // studentOf throws for it.
    const targets = student ? [student] : [...world.students.values()];
    // Checked once before the loop, so a bad subject, title or date fails before any student
    // receives homework. The due date defaults to the world's tomorrow. The attachments array is
    // shared by all the copies, because the spread below copies only the reference.
    const fields = {
      subject: text(body.subject, "subject", { max: 80 }),
      title: text(body.title, "title", { max: 200 }),
      description: text(body.description, "description", { required: false }) ?? "",
      due_date: dateOf(body.due_date, dateText(addDays(world.today, 1))),
      attachments: Array.isArray(body.attachments) ? body.attachments : [],
    };
    const ids = [];
    // Ends up as the id of the last event published, one being sent per student; it stays null if
    // there are no students.
    let eventId = null;
    for (const target of targets) {
      const id = world.ids.homework();
      world.homework.get(target.id).push({
        id,
        ...fields,
        teacher: text(body.teacher, "teacher", { required: false }) ?? target.class_teacher,
        status: "pending",
        homework_date: dateText(world.today),
        completed_on: null,
      });
      ids.push(id);
      eventId = events.publish("homework.created", "homework", {
        entityId: id,
        studentId: target.id,
        summary: fields.title,
      }).id;
    }
    return { ok: true, ids, event_id: eventId };
  });

  router.post("/__sim/result", ({ body }) => {
    const world = state();
    const student = studentOf(world, body);
    // The default marks are 44, 41 and 38 out of 50, graded from 88, 82 and 76 percent.
    const subjects = Array.isArray(body.subjects)
      ? body.subjects
      : ["English", "Mathematics", "EVS"].map((name, k) => ({ name, full_marks: 50, marks: 44 - k * 3 }));
    for (const subject of subjects) {
      if (typeof subject?.name !== "string" || typeof subject.marks !== "number") {
        throw invalid("Each subject needs a name and marks.");
      }
      // Must be set before the grade, which divides by it: 45 marks without full_marks count as 45
      // percent. Grades sent by the caller are kept. The subjects are completed in place and then
      // stored as they are.
      subject.full_marks ??= 100;
      subject.grade ??= gradeFor((subject.marks / subject.full_marks) * 100);
    }
    const id = world.ids.result();
    world.results.get(student.id).push({
      id,
      exam: text(body.exam, "exam", { max: 120 }),
      term: text(body.term, "term", { required: false }) ?? "Term 2",
      academic_session: world.session,
      exam_date: dateText(addDays(world.today, -7)),
      published_on: dateText(world.today),
      remarks: text(body.remarks, "remarks", { required: false }) ?? "",
      subjects,
    });
    const event = events.publish("result.published", "result", {
      entityId: id,
      studentId: student.id,
      summary: body.exam,
    });
    return { ok: true, id, event_id: event.id };
  });

  router.post("/__sim/notification", ({ body }) => {
    const world = state();
    const user = userOf(world, body);
    // The events object is handed over with the item, and this route publishes nothing itself.
    // data falls back to an empty object for arrays, null and plain values, so the stored field is
    // an object in every case.
    const item = addNotification(
      world,
      events,
      user,
      {
        title: text(body.title, "title", { max: 200 }),
        message: text(body.message, "message", { required: false }) ?? "",
        notification_type: text(body.notification_type, "notification_type", { required: false }) ?? "notice",
        deep_link: text(body.deep_link, "deep_link", { required: false }),
        data: body.data && typeof body.data === "object" && !Array.isArray(body.data) ? body.data : {},
      },
      now(),
    );
    return { ok: true, id: item.id };
  });

  router.post("/__sim/leave-review", ({ body }) => {
    const world = state();
    const student = studentOf(world, body);
    const status = body.status;
    // The match is case-sensitive, unlike attendance, because the status is stored exactly as
    // sent.
    if (status !== "Approved" && status !== "Rejected") throw invalid("status must be Approved or Rejected.");
    const list = world.leaveRequests.get(student.id);
    // A named request is taken whatever its status, so an earlier decision can be replaced; ids
    // are compared as text, so 12 and "12" match. Without an id, the last pending request in the
    // list is chosen. The list is copied first because reverse would reorder the stored one.
    const request =
      body.leave_id !== undefined
        ? list.find((item) => String(item.id) === String(body.leave_id))
        : [...list].reverse().find((item) => item.status === "Pending");
    if (!request) throw notFound("No such leave request.");
    // Changes the stored request itself. A review without a note sets review_note to null and so
    // clears an earlier one.
    Object.assign(request, {
      status,
      reviewed_by: student.class_teacher,
      review_note: text(body.note, "note", { required: false }),
    });
    const event = events.publish("leave.reviewed", "leave_request", {
      entityId: request.id,
      studentId: student.id,
    });
    return { ok: true, id: request.id, status, event_id: event.id };
  });

  router.post("/__sim/end-session", ({ body }) => {
    const user = userOf(state(), body);
    // Refresh tokens stop as well, so the user has to sign in again; revoked is the number of
    // logins ended.
    return { ok: true, revoked: sessions.revokeUser(user.id) };
  });

  router.post("/__sim/expire-access", ({ body }) => {
    const user = userOf(state(), body);
    // The milder counterpart of end-session: access tokens run out but refresh tokens remain, so a
    // client can renew without a new sign-in.
    return { ok: true, expired: sessions.expireAccess(user.id) };
  });

  // While blocked, every renewal's connection drops without an answer, as when the network fails mid-session.
  router.post("/__sim/block-renewal", ({ body }) => {
    if (typeof body.blocked !== "boolean") throw invalid("blocked must be true or false.");
    // Written into the faults object received from the context, not into a local copy. The setting
    // does not switch itself off here; a call with false lifts it.
    faults.renewalBlocked = body.blocked;
    return { ok: true, blocked: faults.renewalBlocked };
  });

  // The next `times` writes (POST or DELETE) to the API path are carried out and answered 201 without a body.
  router.post("/__sim/empty-write", ({ body }) => {
    const route = text(body.route, "route", { max: 300 });
    if (!route.startsWith("/api/")) throw invalid("route is an API path beginning with /api/.");
    const times = body.times ?? 1;
    if (!Number.isInteger(times) || times < 0 || times > 100)
      throw invalid("times must be a whole number from 0 to 100.");
    // 0 removes the entry instead of storing a zero. Any other number replaces what was left for
    // that path and is not added to it: 3 followed by 2 leaves 2.
    if (times === 0) faults.emptyWrites.delete(route);
    else faults.emptyWrites.set(route, times);
    return { ok: true, route, times };
  });
}

module.exports = { controlRoutes };
