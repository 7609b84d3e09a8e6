/*
 * Runs AdminRepository against a fake API and checks both directions: the exact method, path,
 * query and body a call sends, and what the caller gets back for good, odd and refused answers.
 * The request tables pair a repository call with the text or keys expected on the wire, and setUp
 * supplies just enough answer for the call to finish. The answer tests then override single paths
 * to reach one reader or error route at a time. A repository remembers its classes read and its
 * running event poll, so tests build their own pair through setUp instead of sharing one.
 */
import type { JsonObject } from "@/platform/json";
import { AdminAnswerError } from "@/tovrin_parent/data/admin_records";
import { AdminRepository, adminFailureText, encodeQueryText } from "@/tovrin_parent/data/admin_repository";
import { ApiProblem } from "@/tovrin_parent/data/parent_api";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

function setUp() {
  const api = new FakeParentApi();
  // Every call is answered; the shape of the answer matters only to the tests that look at results.
  api.reply("GET", /.*/, []);
  // One answer serves the different kinds of POST: createdId finds a whole-number id,
  // sendNotification gets the object it insists on, and collectFee finds an object under
  // "receipt". Calls that return nothing ignore it.
  api.reply("POST", /.*/, { ok: true, id: 1, receipt: {} });
  api.reply("DELETE", /.*/, { ok: true });
  // These paths are read through objectAnswer, which would reject the catch-all's empty list, so
  // they need an object and their replies have to win over the earlier pattern. The slash after
  // "student" in the last pattern matters: without it "/api/admin/fees/students" would match too,
  // and that call expects a list.
  for (const path of [
    "/api/admin/notifications/stats",
    /^\/api\/admin\/notifications\/target-count/,
    "/api/admin/rbac/permissions",
    /^\/api\/admin\/analytics/,
    /^\/api\/admin\/attendance\?/,
    "/api/admin/dashboard",
    "/api/admin/profile",
    /^\/api\/admin\/enquiries/,
    /^\/api\/admin\/fees\/student\//,
  ]) {
    api.reply("GET", path, {});
  }
  return { api, repository: new AdminRepository(api) };
}

type Call = [
  name: string,
  run: (repository: AdminRepository) => Promise<unknown>,
  sent: string,
  body?: JsonObject,
];

/**
 * The expected text fixes the order of the query parts, which comes from the array given to
 * withQuery and not from the order of the caller's options. For the class audience, targetId ""
 * makes textPart return null, so target_id drops out and class_id=5 lands between target_type and
 * notification_type. A new repository call needs a row here, and a fourth cell only if it posts a
 * body.
 */
const CALLS: Call[] = [
  ["classes", (r) => r.getClasses(), "GET /api/admin/classes"],
  ["subjects of a class", (r) => r.getSubjects(7), "GET /api/admin/subjects?class_id=7"],
  ["all homework", (r) => r.getHomework(), "GET /api/admin/homework"],
  ["homework of a class", (r) => r.getHomework(4), "GET /api/admin/homework?class_id=4"],
  ["notices without a status", (r) => r.getNotices(), "GET /api/admin/notices"],
  ["notices with an empty status", (r) => r.getNotices(""), "GET /api/admin/notices"],
  ["notices by status", (r) => r.getNotices("Draft"), "GET /api/admin/notices?status=Draft"],
  ["archiving a notice, without a body", (r) => r.archiveNotice(12), "POST /api/admin/notices/12/archive"],
  ["notifications with an empty status", (r) => r.getNotifications(""), "GET /api/admin/notifications"],
  ["sent notifications", (r) => r.getNotifications("sent"), "GET /api/admin/notifications?status=sent"],
  ["notification statistics", (r) => r.getNotificationStats(), "GET /api/admin/notifications/stats"],
  [
    "an audience of everyone",
    (r) => r.getAudienceCount({ targetType: "all", notificationType: "notice" }),
    "GET /api/admin/notifications/target-count?target_type=all&notification_type=notice",
  ],
  [
    "an audience of a class: the class after the target, the type last",
    (r) => r.getAudienceCount({ targetType: "class", notificationType: "fees", targetId: "", classId: 5 }),
    "GET /api/admin/notifications/target-count?target_type=class&class_id=5&notification_type=fees",
  ],
  [
    "an audience of one student",
    (r) => r.getAudienceCount({ targetType: "student", notificationType: "notice", targetId: "TRS 12" }),
    "GET /api/admin/notifications/target-count?target_type=student&target_id=TRS%2012&notification_type=notice",
  ],
  ["sending a draft, without a body", (r) => r.sendNotification(9), "POST /api/admin/notifications/9/send"],
  ["deleting a notification", (r) => r.deleteNotification(9), "DELETE /api/admin/notifications/9"],
  [
    "a test push",
    (r) => r.sendTestNotification("", "Test", "Hello"),
    "POST /api/admin/notifications/test",
    { device_token: "", title: "Test", message: "Hello" },
  ],
  ["the permission matrix", (r) => r.getRbacMatrix(), "GET /api/admin/rbac/permissions"],
  [
    "the Admin role's permissions",
    (r) => r.updateAdminRolePermissions({ "fees.view": true, "kivaro.view": false }),
    "POST /api/admin/rbac/role-permissions",
    { role: "Admin", permissions: { "fees.view": true, "kivaro.view": false } },
  ],
  ["leave requests", (r) => r.getLeaveRequests(), "GET /api/admin/leave-requests"],
  [
    "a leave decision",
    (r) => r.reviewLeaveRequest(7, "Approved", "Approved by Super Admin"),
    "POST /api/admin/leave-requests/7/review",
    { status: "Approved", remarks: "Approved by Super Admin" },
  ],
  ["analytics of a range", (r) => r.getAnalyticsData("7d"), "GET /api/admin/analytics?range=7d"],
  [
    "the attendance of a school day",
    (r) => r.getAttendance({ date: "2026-12-16" }),
    "GET /api/admin/attendance?date=2026-12-16",
  ],
  [
    "the attendance of a class section",
    (r) => r.getAttendance({ date: "2026-12-16", classId: 3, sectionId: 32 }),
    "GET /api/admin/attendance?date=2026-12-16&class_id=3&section_id=32",
  ],
  [
    "an attendance save without a section",
    (r) => r.saveAttendance({ classId: 3, date: "2026-12-16", records: [{ student_id: 1, status: "Late" }] }),
    "POST /api/admin/attendance/save",
    { date: "2026-12-16", class_id: 3, records: [{ student_id: 1, status: "Late" }] },
  ],
  [
    "an attendance save of a section: the section last",
    (r) => r.saveAttendance({ classId: 3, date: "2026-12-16", records: [], sectionId: 32 }),
    "POST /api/admin/attendance/save",
    { date: "2026-12-16", class_id: 3, records: [], section_id: 32 },
  ],
  ["the dashboard", (r) => r.getDashboard(), "GET /api/admin/dashboard"],
  ["the profile", (r) => r.getProfile(), "GET /api/admin/profile"],
  [
    "a password change, sent as typed",
    (r) => r.changePassword("", "        "),
    "POST /api/admin/change-password",
    { current_password: "", new_password: "        " },
  ],
  [
    "enquiries of every status with a blank search",
    (r) => r.getAdmissionEnquiries({ status: "All", search: "   " }),
    "GET /api/admin/enquiries",
  ],
  [
    "enquiries by status and a trimmed search",
    (r) => r.getAdmissionEnquiries({ status: "Contacted", search: "  5A " }),
    "GET /api/admin/enquiries?status=Contacted&search=5A",
  ],
  [
    "enquiries by a status with spaces",
    (r) => r.getAdmissionEnquiries({ status: "Campus Visit Scheduled" }),
    "GET /api/admin/enquiries?status=Campus%20Visit%20Scheduled",
  ],
  [
    "an enquiry's status",
    (r) => r.updateAdmissionEnquiryStatus(3, "Admitted"),
    "POST /api/admin/enquiries/3/status",
    { status: "Admitted" },
  ],
  [
    "fee rows with dues of a class",
    (r) => r.getFeesStudents({ search: "", status: "dues", classId: "7" }),
    "GET /api/admin/fees/students?class_id=7&status=dues",
  ],
  [
    "fee rows of a search with an ampersand",
    (r) => r.getFeesStudents({ search: " Rao & Sons ", status: "all" }),
    "GET /api/admin/fees/students?search=Rao%20%26%20Sons&status=all",
  ],
  [
    "fee rows without any filter",
    (r) => r.getFeesStudents({ search: "", status: "", classId: "" }),
    "GET /api/admin/fees/students",
  ],
  ["a student's fee breakdown", (r) => r.getStudentFeeDetail(101), "GET /api/admin/fees/student/101"],
];

describe("AdminRepository requests", () => {
  // Every row has all four cells: a shorter row would make Jest pass a `done` callback in the last place.
  const rows = CALLS.map(([name, run, sent, body]) => [name, run, sent, body ?? null] as const);
  it.each(rows)("sends %s", async (_name, run, sent, body) => {
    const { api, repository } = setUp();
    await run(repository);
    // Comparing the whole list also proves that the call made exactly one request, which is what
    // lets the next line take the first entry.
    expect(api.requests()).toEqual([sent]);
    const call = api.calls[0];
    if (body === null) {
      // A write without a payload must leave the body undefined; an empty object or null would
      // fail here.
      expect(call.body).toBeUndefined();
    } else {
      // The exact text, so that the key order counts too.
      expect(JSON.stringify(call.body)).toBe(JSON.stringify(body));
    }
  });

  // These writes get their body from the request records' toJson, so the rows pin the wire names
  // and their order rather than the values. The homework row shows the optional section_id coming
  // last, and the fee row shows that an empty transaction_no and notes are still sent as keys.
  it.each<[string, (r: AdminRepository) => Promise<unknown>, string[]]>([
    [
      "homework",
      (r) =>
        r.createHomework({
          classId: 3,
          subjectId: 9,
          homeworkDate: "2026-12-16",
          dueDate: "2026-12-18",
          title: "Ex 2.1",
          description: "Q1-Q10",
          sectionId: 32,
        }),
      ["class_id", "subject_id", "homework_date", "due_date", "title", "description", "section_id"],
    ],
    [
      "a notice",
      (r) =>
        r.createNotice({
          title: "Picnic",
          body: "Bring lunch",
          category: "Event",
          audience: "Public",
          priority: "normal",
          publishNow: false,
        }),
      ["title", "body", "category", "audience", "priority", "publish_now"],
    ],
    [
      "a notification",
      (r) =>
        r.createNotification({
          title: "Holiday",
          message: "Closed",
          notificationType: "holiday",
          targetType: "all",
          sendNow: true,
        }),
      ["title", "message", "notification_type", "target_type", "send_now"],
    ],
    [
      "a fee collection",
      (r) =>
        r.collectFee({
          studentId: 101,
          amountPaise: 150000,
          paymentMode: "Cash",
          transactionNo: "",
          notes: "",
        }),
      ["student_id", "amount_paise", "payment_mode", "transaction_no", "notes"],
    ],
  ])("posts %s as the record's JSON", async (_name, run, keys) => {
    const { api, repository } = setUp();
    await run(repository);
    // Object.keys returns such names in insertion order, so moving a field in toJson fails the
    // row. The empty-object fallback turns a missing body into a plain list mismatch instead of a
    // thrown error.
    expect(Object.keys(api.calls[0].body ?? {})).toEqual(keys);
  });

  // The rows cover both ways an id enters a request: as a path segment through idSegment and as a
  // query value through idPart. Both end in idText, where Number.isSafeInteger is false for 1.5,
  // 2.5 and NaN.
  it.each<[string, (r: AdminRepository) => Promise<unknown>]>([
    ["a fractional id", (r) => r.archiveNotice(1.5)],
    ["a missing number", (r) => r.getStudentFeeDetail(Number.NaN)],
    ["a fractional class id in a query", (r) => r.getHomework(2.5)],
  ])("refuses %s before sending anything", async (_name, run) => {
    const { api, repository } = setUp();
    // The methods are async, so the TypeError from idText arrives as a rejected promise and not as
    // a synchronous throw.
    await expect(run(repository)).rejects.toThrow(TypeError);
    // The path is built before the request is made, so a refused id leaves no trace in the fake's
    // call list.
    expect(api.calls).toEqual([]);
  });

  it("encodes a text as a URI component, keeping only the unreserved marks", () => {
    // A space becomes %20 and a literal plus becomes %2B, so a server that reads "+" as a space
    // still gets the original text. Encoding "&", "=" and "#" keeps a value from ending its own
    // query part early.
    expect(encodeQueryText("a b&c=d/e?f#g+h")).toBe("a%20b%26c%3Dd%2Fe%3Ff%23g%2Bh");
    expect(encodeQueryText("-_.!~*'()")).toBe("-_.!~*'()");
    // The rupee sign is U+20B9, which is three bytes in UTF-8, hence the three escapes E2, 82 and
    // B9.
    expect(encodeQueryText("₹ 5")).toBe("%E2%82%B9%205");
    // Half of an emoji cannot be written as UTF-8; it does not fail the call.
    expect(encodeQueryText("a\uD83D")).toBe("a%EF%BF%BD");
  });
});

describe("AdminRepository answers", () => {
  it("reads a list into records in the server's order, and an empty list as empty", async () => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/admin/classes", [
      { id: 2, name: "II" },
      { id: 1, name: "I", sections: [{ id: 11, name: "A" }] },
    ]);
    // The ids are deliberately out of numeric order, so any sorting on the way through would show.
    expect((await repository.getClasses()).map((item) => item.id)).toEqual([2, 1]);
    // A second pair is needed because the first repository already holds its classes promise;
    // changing the reply on the same fake would not cause another read.
    const fresh = setUp();
    fresh.api.reply("GET", "/api/admin/classes", []);
    expect(await fresh.repository.getClasses()).toEqual([]);
  });

  // Each row stops at a different point: the Array.isArray check, the per-entry object check, and
  // ClassItem.fromJson. In the last two a good entry comes first, which shows that one bad entry
  // rejects the call instead of yielding a shortened list.
  it.each<[string, unknown]>([
    ["an object where a list belongs", { classes: [] }],
    ["a list entry that is not an object", [{ id: 1 }, 2]],
    ["a record that fails its reader", [{ id: 1 }, { name: "no id" }]],
  ])("fails the whole call on %s", async (_case, answer) => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/admin/classes", answer);
    await expect(repository.getClasses()).rejects.toThrow(AdminAnswerError);
  });

  // An array is an object to typeof, so this holds isJsonObject to telling the two apart, even
  // when the list contains a usable record.
  it("fails a record call whose answer is not an object", async () => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/admin/dashboard", [{ school_name: "Tovrin School" }]);
    await expect(repository.getDashboard()).rejects.toThrow(AdminAnswerError);
  });

  // Null means the write was accepted but its id is unknown, which is different from a rejection.
  // createdId does not convert: "41" and 41.5 both fail parseStrictInt, while the list and the
  // null answer fail isJsonObject before any id is looked up.
  it.each<[string, unknown, number | null]>([
    ["an integer id", { ok: true, id: 41 }, 41],
    ["no id, although the server stored the item", { ok: true }, null],
    ["an id sent as text", { id: "41" }, null],
    ["a fractional id", { id: 41.5 }, null],
    ["a list", [41], null],
    ["an empty answer", null, null],
  ])("returns the id of an accepted create answer with %s, or null", async (_case, answer, id) => {
    const { api, repository } = setUp();
    api.reply("POST", "/api/admin/notices/create", answer);
    const create = repository.createNotice({
      title: "T",
      body: "B",
      category: "General",
      audience: "Public",
      priority: "normal",
      publishNow: true,
    });
    await expect(create).resolves.toBe(id);
  });

  it("reads a collection's receipt, and gives null for an accepted answer without a readable one", async () => {
    const { api, repository } = setUp();
    const request = {
      studentId: 101,
      amountPaise: 150000,
      paymentMode: "UPI",
      transactionNo: "T-1",
      notes: "",
    };
    api.replyOnce("POST", "/api/admin/fees/collect", {
      ok: true,
      receipt: { receipt_no: "R-7", amount_paise: 150000 },
    });
    // Only the two fields the answer supplied are compared, so further fields on the receipt
    // record do not matter here.
    await expect(repository.collectFee(request)).resolves.toMatchObject({
      receiptNo: "R-7",
      amountPaise: 150000,
    });
    // The three answers take different routes to null: a text receipt is turned away before the
    // reader runs, amount_paise "x" makes FeeReceipt.fromJson throw an AdminAnswerError that
    // collectFee catches, and a null answer has no receipt to look at. Rejecting in these cases
    // would make a recorded payment look like a failed one.
    for (const answer of [{ ok: true, receipt: "R-8" }, { ok: true, receipt: { amount_paise: "x" } }, null]) {
      api.replyOnce("POST", "/api/admin/fees/collect", answer);
      await expect(repository.collectFee(request)).resolves.toBeNull();
    }
  });

  it("copies plain answers so the caller owns them", async () => {
    const { api, repository } = setUp();
    api.reply("GET", "/api/admin/leave-requests", [{ id: 7, status: "Pending" }]);
    const first = await repository.getLeaveRequests();
    // objectListAnswer spreads each entry, so this edit stays in the caller's copy and the second
    // read still says "Pending". The copy is one level deep; nested objects would still be shared.
    first[0].status = "Approved";
    expect(await repository.getLeaveRequests()).toEqual([{ id: 7, status: "Pending" }]);
  });

  it("passes a refused call on unchanged", async () => {
    const { api, repository } = setUp();
    const problem = new ApiProblem("Access Denied (403): You do not have permission for this feature.");
    api.fail("GET", "/api/admin/profile", problem);
    // toBe compares identity, so wrapping or rebuilding the error fails the test even if the
    // message is the same.
    await expect(repository.getProfile()).rejects.toBe(problem);
  });

  it("shares one poll of the event feed among its listeners and stops it when the last leaves", async () => {
    // The poll runs on timers, so the test moves the clock itself; process.nextTick is left real.
    jest.useFakeTimers({ doNotFake: ["nextTick"] });
    try {
      const { api, repository } = setUp();
      api.replyEvents([{ id: 3, topic: "enquiry.created" }]);
      const first: JsonObject[] = [];
      const second: JsonObject[] = [];
      const stopFirst = repository.eventStream.subscribe((event) => first.push(event));
      const stopSecond = repository.eventStream.subscribe((event) => second.push(event));
      // Advancing by zero lets the first poll and its promises finish without reaching the next
      // interval. Both listeners have joined by then, so both receive the first event.
      await jest.advanceTimersByTimeAsync(0);
      expect(api.feedSinceIds).toEqual([0]);
      // listenToFeed spreads the event for each listener, so one listener changing its object
      // cannot alter what another sees.
      expect(first[0]).not.toBe(second[0]);
      // One listener remains, so the returned function leaves the broadcast but returns before it
      // stops the shared poll.
      stopFirst();
      await jest.advanceTimersByTimeAsync(4_000);
      // The second poll comes 4,000 ms later and asks for events after id 3, the last one
      // delivered.
      expect(api.feedSinceIds).toEqual([0, 3]);
      // The fake answers the second poll with the same event, and the repository does not filter
      // repeats. The remaining listener therefore counts two, while the one that left stays at
      // one.
      expect([first.length, second.length]).toEqual([1, 2]);
      stopSecond();
      // Two full intervals pass, so a poll that survived the last listener would have added
      // entries to the list.
      await jest.advanceTimersByTimeAsync(8_000);
      expect(api.feedSinceIds).toEqual([0, 3]);

      const stopThird = repository.eventStream.subscribe(() => undefined);
      await jest.advanceTimersByTimeAsync(0);
      // The new listener starts a fresh subscription whose position is 0 again, not 3: the
      // repository drops the old feed entirely and keeps no last id.
      expect(api.feedSinceIds).toEqual([0, 3, 0]);
      stopThird();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the fake clock on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it("reads the classes once per visit, and again only after a failed read", async () => {
    const { api, repository } = setUp();
    api.failOnce("GET", "/api/admin/classes", new ApiProblem("Unable to connect."));
    // getClasses attaches its own catch to the read before awaiting it, so the stored promise is
    // already cleared when the caller sees this rejection. Keeping it would repeat the same
    // failure for as long as the repository lives.
    await expect(repository.getClasses()).rejects.toThrow("Unable to connect.");
    api.reply("GET", "/api/admin/classes", [{ id: 7, name: "Class 7", sections: [] }]);
    // The first call stores its promise before it awaits anything, so the second finds it and
    // joins the same read.
    const [one, two] = await Promise.all([repository.getClasses(), repository.getClasses()]);
    expect(await repository.getClasses()).toEqual(one);
    expect(two).toEqual([{ id: 7, name: "Class 7", sections: [] }]);
    // Four calls make two requests: the failed one, and one shared by the two parallel calls and
    // the later one.
    expect(api.callsTo("GET", "/api/admin/classes")).toHaveLength(2);
  });
});

describe("adminFailureText", () => {
  it("shows an ApiProblem's message and any other failure's own description", () => {
    expect(adminFailureText(new ApiProblem("Please wait before trying again."))).toBe(
      "Please wait before trying again.",
    );
    // The error is built from a short detail, but the text shown is a full sentence with that
    // detail in brackets.
    expect(adminFailureText(new AdminAnswerError('"id" is missing'))).toBe(
      'School returned an unexpected response ("id" is missing).',
    );
    // A thrown value need not be an Error; a bare string has no message property and is shown as
    // it is.
    expect(adminFailureText("offline")).toBe("offline");
  });
});
