/** @jest-environment node */
/* global describe, it, expect, beforeAll, afterAll, beforeEach */
const https = require("node:https");
const { createSchoolServer } = require("./server");
const { dateText } = require("./dates");

/**
 * The server reads clock.now again on each call of its now function, so every test runs against
 * this fixed local time and not the machine's own clock. Months count from zero, so 11 means
 * December.
 */
const clock = { now: new Date(2026, 11, 16, 10, 30).getTime() };
/**
 * Worked out once, when the module loads, so it would not follow a later change to clock.now.
 */
const TODAY = dateText(new Date(clock.now));
let server;
/**
 * The certificate returned by server.start, passed to each request so that TLS verification
 * succeeds without being switched off. It is undefined until beforeAll has run.
 */
let ca;

/**
 * Resolves with status and parsed body for refusals such as 401 or 422 too, so tests can assert on
 * them. Only a request error rejects the promise.
 */
function call(method, route, { body, token } = {}) {
  // Only undefined means no body; null would be sent as the JSON text null. A Buffer is used
  // because Content-Length counts bytes, which differ from characters once text goes beyond ASCII.
  const payload = body === undefined ? null : Buffer.from(JSON.stringify(body));
  const headers = payload ? { "Content-Type": "application/json", "Content-Length": payload.length } : {};
  if (token) headers.Authorization = `Bearer ${token}`;
  // The path travels inside the route parameter, so a query on it has to be split off and joined
  // with an ampersand. For example, /api/admin/enquiries?search=zara becomes
  // ?route=%2Fapi%2Fadmin%2Fenquiries&search=zara. The query part is passed on unencoded, so
  // callers must escape spaces themselves.
  const [routePath, query] = route.split("?");
  const address = `/parent-api/index.php?route=${encodeURIComponent(routePath)}${query ? `&${query}` : ""}`;
  return new Promise((resolve, reject) => {
    const req = https.request(new URL(address, server.url), { method, headers, ca }, (res) => {
      const chunks = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => {
        // The chunks are joined before decoding, since a multi-byte character may be cut between
        // two of them. An empty reply gives null, because JSON.parse throws on an empty string.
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
 * The status check sits here so that a refused login fails the test at once, and not later as a
 * confusing 401.
 */
async function tokenOf(identity, password) {
  const answer = await call("POST", "/api/auth/login", {
    body: { admission_no: identity, password, device: "Parent mobile app" },
  });
  expect(answer.status).toBe(200);
  return answer.body.access_token;
}

/**
 * Each call logs in afresh and returns a promise, so it must be awaited before the token is used.
 */
const asAdmin = () => tokenOf("admin@tovrin.example", "admin1234");
const asSuperAdmin = () => tokenOf("principal@tovrin.example", "super1234");

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so call builds its address from server.url
  // and not from a fixed number.
  server = createSchoolServer({ port: 0, now: () => clock.now, log: null });
  ({ cert: ca } = await server.start());
}, 30000);

afterAll(() => server.stop());

// Tests pay fees, edit permissions and change a password on one shared server, so state is reset
// before each one and their order does not matter.
beforeEach(() => server.reset());

describe("admin routes", () => {
  it("answers only administrators, and an Admin only for the keys it holds", async () => {
    const parent = await tokenOf("TRS2024001", "demo1234");
    const admin = await asAdmin();
    const superAdmin = await asSuperAdmin();
    // A known user without the right gets 403, while a request with no token at all gets 401.
    expect((await call("GET", "/api/admin/classes", { token: parent })).status).toBe(403);
    expect((await call("GET", "/api/admin/classes")).status).toBe(401);
    expect((await call("GET", "/api/admin/rbac/permissions", { token: admin })).status).toBe(403);
    const matrix = await call("GET", "/api/admin/rbac/permissions", { token: superAdmin });
    expect(matrix.status).toBe(200);
    expect(matrix.body.permissions.find((row) => row.permission_key === "rbac.manage")).toMatchObject({
      super_admin_only: true,
      admin_role_granted: false,
    });
  });

  it("lists classes with integer ids and sections, and a dashboard in the app's shape", async () => {
    const token = await asAdmin();
    const classes = (await call("GET", "/api/admin/classes", { token })).body;
    expect(classes.map((item) => item.name)).toEqual(["Class 1", "Class 2", "Class 3", "Class 4", "Class 5"]);
    // Index 2 is Class 3. toEqual does not convert types, so ids sent as the strings "31" and "32"
    // would fail here.
    expect(classes[2].sections.map((section) => [section.id, section.name])).toEqual([
      [31, "A"],
      [32, "B"],
    ]);
    const dashboard = (await call("GET", "/api/admin/dashboard", { token })).body;
    expect(dashboard.attendance.date).toBe(TODAY);
    expect(Number.isInteger(dashboard.fees.total_outstanding_paise)).toBe(true);
    expect(dashboard.attention_items.map((item) => item.type)).toEqual(["attendance", "fees", "enquiry"]);
  });

  it("collects a fee against the oldest months and hands back the receipt", async () => {
    const token = await asAdmin();
    const dues = (await call("GET", "/api/admin/fees/students?status=dues", { token })).body;
    // Relies on the seed data holding at least one student with an overdue month; otherwise
    // student is undefined and the next line throws.
    const student = dues.find((row) => row.overdue_count > 0);
    const detail = (await call("GET", `/api/admin/fees/student/${student.student_id}`, { token })).body;
    expect(detail.summary.total_balance_paise).toBe(student.total_balance_paise);

    // Exceeds the balance by 100 paise, the smallest whole-rupee excess.
    const tooMuch = { student_id: student.student_id, amount_paise: student.total_balance_paise + 100 };
    const refused = await call("POST", "/api/admin/fees/collect", {
      token,
      body: { ...tooMuch, payment_mode: "Cash", transaction_no: "", notes: "" },
    });
    expect(refused.status).toBe(422);

    const paid = await call("POST", "/api/admin/fees/collect", {
      token,
      body: {
        student_id: student.student_id,
        amount_paise: student.total_balance_paise,
        payment_mode: "UPI",
        transaction_no: "UPI-778",
        notes: "",
      },
    });
    expect(paid.status).toBe(200);
    expect(paid.body.receipt).toMatchObject({
      amount_paise: student.total_balance_paise,
      payment_mode: "UPI",
    });
    const after = (await call("GET", `/api/admin/fees/student/${student.student_id}`, { token })).body;
    // Reaching exactly zero also shows that the refused overpayment left the balance alone.
    expect(after.summary.total_balance_paise).toBe(0);
    expect(after.months.every((month) => month.status === "PAID")).toBe(true);
    // The event log is read straight from the server object, which runs in this same process.
    expect(server.context.events.events.at(-1).topic).toBe("payment.recorded");
  });

  it("saves a class's attendance and shows the mark on a seeded child's own calendar", async () => {
    const token = await asAdmin();
    const roster = (
      await call("GET", `/api/admin/attendance?date=${TODAY}&class_id=3&section_id=32`, { token })
    ).body;
    // One child is marked differently from the rest, so a save that gave everyone the same status
    // would be caught.
    const records = roster.students.map((student) => ({
      student_id: student.student_id,
      status: student.student_id === 101 ? "Absent" : "Present",
    }));
    const saved = await call("POST", "/api/admin/attendance/save", {
      token,
      body: { date: TODAY, class_id: 3, records, section_id: 32 },
    });
    expect(saved.status).toBe(200);
    // The stored form differs from the API's: the map key is the string "101" where the API sends
    // the number 101, and the status is lower case.
    expect(server.state.attendance.get("101").get(TODAY).status).toBe("absent");
    const again = (
      await call("GET", `/api/admin/attendance?date=${TODAY}&class_id=3&section_id=32`, { token })
    ).body;
    expect(again.students.find((student) => student.student_id === 101).status).toBe("Absent");

    // The same students sent under class 1 must be refused, as they belong to class 3.
    const wrongClass = await call("POST", "/api/admin/attendance/save", {
      token,
      body: { date: TODAY, class_id: 1, records },
    });
    expect(wrongClass.status).toBe(422);
  });

  it("filters enquiries by status and search, and keeps its counts", async () => {
    const token = await asAdmin();
    const all = (await call("GET", "/api/admin/enquiries", { token })).body;
    expect(all.total).toBe(all.enquiries.length);
    const scheduled = (await call("GET", "/api/admin/enquiries?status=Campus%20Visit%20Scheduled", { token }))
      .body;
    expect(scheduled.enquiries.map((item) => item.status)).toEqual(["Campus Visit Scheduled"]);
    // The lower-case search term has to match the capitalised name, so the search must ignore
    // case.
    const found = (await call("GET", "/api/admin/enquiries?search=zara", { token })).body;
    expect(found.enquiries.map((item) => item.student_name)).toEqual(["Zara Sheikh"]);
    const updated = await call("POST", `/api/admin/enquiries/${found.enquiries[0].id}/status`, {
      token,
      body: { status: "Admitted" },
    });
    expect(updated.status).toBe(200);
    // The count rises by one only because this enquiry was not already Admitted in the seed data.
    expect((await call("GET", "/api/admin/enquiries", { token })).body.admitted_count).toBe(
      all.admitted_count + 1,
    );
  });

  it("decides a child's leave request and changes what the Admin may do", async () => {
    const token = await asSuperAdmin();
    const pending = (await call("GET", "/api/admin/leave-requests", { token })).body.filter(
      (row) => row.status === "Pending",
    );
    const review = await call("POST", `/api/admin/leave-requests/${pending[0].id}/review`, {
      token,
      body: { status: "Approved", remarks: "Approved by Super Admin" },
    });
    expect(review.status).toBe(200);
    // Looks at the child's own list, keyed by the id as a string, to show that the decision
    // reaches it. The remarks sent are stored there as review_note.
    const childRequests = server.state.leaveRequests.get(String(pending[0].student_id));
    expect(childRequests.find((row) => row.id === pending[0].id)).toMatchObject({
      status: "Approved",
      review_note: "Approved by Super Admin",
    });

    const revoke = await call("POST", "/api/admin/rbac/role-permissions", {
      token,
      body: { role: "Admin", permissions: { "analytics.view": false, "fees.view": true } },
    });
    expect(revoke.status).toBe(200);
    // The Admin logs in after the change, so this checks the permissions given to a new session.
    const status = (await call("GET", "/api/auth/status", { token: await asAdmin() })).body;
    expect(status.permissions).not.toContain("analytics.view");
    expect(status.permissions).toContain("fees.view");
    // Even a Super Admin cannot grant this key to the Admin role, which matches its
    // super_admin_only flag in the permission matrix.
    const locked = await call("POST", "/api/admin/rbac/role-permissions", {
      token,
      body: { role: "Admin", permissions: { "rbac.manage": true } },
    });
    expect(locked.status).toBe(422);

    // A reset gives the Admin back the permissions she was seeded with.
    server.reset();
    const afterReset = (await call("GET", "/api/auth/status", { token: await asAdmin() })).body;
    expect(afterReset.permissions).toContain("analytics.view");
  });

  it("creates notices, homework and notifications with integer ids", async () => {
    const token = await asSuperAdmin();
    // The three requests run at the same time, and none depends on another's result.
    const created = await Promise.all([
      call("POST", "/api/admin/notices/create", {
        token,
        body: {
          title: "Picnic",
          body: "Bring lunch",
          category: "Event",
          audience: "Public",
          priority: "normal",
          publish_now: true,
        },
      }),
      call("POST", "/api/admin/homework/create", {
        token,
        body: {
          class_id: 3,
          subject_id: 302,
          homework_date: TODAY,
          due_date: TODAY,
          title: "Table of 7",
          description: "",
          section_id: 32,
        },
      }),
      call("POST", "/api/admin/notifications", {
        token,
        body: {
          title: "Holiday",
          message: "Closed Friday",
          notification_type: "holiday",
          target_type: "all",
          send_now: true,
        },
      }),
    ]);
    for (const answer of created) {
      expect(answer.status).toBe(200);
      expect(Number.isInteger(answer.body.id)).toBe(true);
    }
    // The filter value is lower case while the returned status is upper case. The new notification
    // is expected first in the list.
    const sent = (await call("GET", "/api/admin/notifications?status=sent", { token })).body;
    expect(sent[0]).toMatchObject({ title: "Holiday", status: "SENT" });
    expect(sent[0].sent_count).toBeGreaterThan(0);
  });

  it("changes the password only with the current one", async () => {
    const token = await asAdmin();
    const wrong = await call("POST", "/api/admin/change-password", {
      token,
      body: { current_password: "nope", new_password: "a-new-secret" },
    });
    expect(wrong.status).toBe(422);
    // Success here also shows that the failed attempt left the current password in force.
    const right = await call("POST", "/api/admin/change-password", {
      token,
      body: { current_password: "admin1234", new_password: "a-new-secret" },
    });
    expect(right.status).toBe(200);
    // No further assertion is needed, because tokenOf itself expects the login to return 200.
    await tokenOf("admin@tovrin.example", "a-new-secret");
  });
});
