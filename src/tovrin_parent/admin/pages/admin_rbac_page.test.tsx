/*
 * Runs the role permissions page against a fake API and checks both what it shows and what it
 * sends. A test prepares replies by method and path, renders the page through one helper that
 * waits for loading to end, acts on it by test ID, and then reads the recorded calls. Counting GET
 * calls is how the tests tell a reload from a page that stayed as it was. Two tests skip the page
 * and call the record readers directly with incomplete or odd rows.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";

import { NavigatorRoot } from "@/platform/navigator";
import { AdminRbacPage } from "@/tovrin_parent/admin/pages/admin_rbac_page";
import {
  grantsToSave,
  readLeaveRequest,
  readRbacMatrix,
} from "@/tovrin_parent/admin/pages/admin_rbac_records";
import { AdminRepository } from "@/tovrin_parent/data/admin_repository";
import { FakeParentApi } from "@/tovrin_parent/data/testing/fake_parent_api";

/**
 * These paths serve both to register replies and to look up calls, so they must equal the ones the
 * repository requests.
 */
const MATRIX = "/api/admin/rbac/permissions";
const LEAVES = "/api/admin/leave-requests";
const SAVE = "/api/admin/rbac/role-permissions";
const review = (id: number) => `/api/admin/leave-requests/${id}/review`;

/**
 * The order matters, as switches are found by index. Row 0 is granted, row 1 leaves the grant out
 * and must read as off, and row 2 claims a grant although it is reserved for the super admin,
 * which must also show as off.
 */
const PERMISSIONS = [
  {
    permission_key: "fees.view",
    label: "Fees",
    module: "Finance",
    description: "See fees",
    admin_role_granted: true,
  },
  { permission_key: "notices.manage", label: "Notices", module: "Comms", description: "Post notices" },
  {
    permission_key: "rbac.manage",
    label: "Role Permissions",
    module: "Security",
    description: "Grant permissions",
    super_admin_only: true,
    admin_role_granted: true,
  },
];

/**
 * Three cases of status: missing, which counts as Pending; "Approved"; and "pending" in lower
 * case, which must not count as Pending.
 */
const LEAVE_ROWS = [
  {
    id: 7,
    student_name: "Asha",
    class_name: "Class 3",
    section_name: "A",
    leave_type: "Sick",
    from_date: "2026-12-01",
    to_date: "2026-12-02",
    reason: "Fever",
  },
  {
    id: 8,
    status: "Approved",
    student_name: "Ravi",
    class_name: "Class 4",
    section_name: "B",
    reason: "Trip",
  },
  { id: 9, status: "pending", student_name: "Mira", class_name: "Class 5", section_name: "C" },
];

/**
 * Builds a new fake for each call, so recorded calls and extra replies do not carry over from one
 * test to the next. Tests chain further replies onto the result.
 */
function rbacApi() {
  return new FakeParentApi()
    .reply("GET", MATRIX, {
      permissions: PERMISSIONS,
      audit_logs: [
        { module: "RBAC", actor_name: "Principal", created_at: "2026-12-20 10:00", action: "GRANT x" },
      ],
    })
    .reply("GET", LEAVES, LEAVE_ROWS);
}

/**
 * Returns the fake so that a test can inspect its calls.
 */
async function renderPage(api = rbacApi(), role = "Super Admin") {
  render(
    <NavigatorRoot initial={<AdminRbacPage repository={new AdminRepository(api)} role={role} />} />,
  );
  // Waits just for the loading marker to go, not for the matrix to appear, so the helper also
  // serves the tests in which loading ends in an error.
  await waitFor(() => expect(screen.queryByTestId("admin.rbac.loading")).toBeNull());
  return api;
}

/**
 * Both helpers are functions so that the element is looked up at the moment of each check; a
 * reload may have replaced the one found earlier.
 */
const snackBar = () => screen.getByTestId("snackbar");
const switchOf = (index: number) => screen.getByTestId(`admin.rbac.permission.${index}.switch`);

describe("role permissions matrix", () => {
  it("shows each row with the server's grants; a super-admin-only row is off, locked and never saved", async () => {
    const api = await renderPage(rbacApi().reply("POST", SAVE, { ok: true }));
    expect(screen.getByTestId("admin.rbac.permission.0.title")).toHaveTextContent("Fees");
    expect(screen.getByTestId("admin.rbac.permission.0.module")).toHaveTextContent("Finance");
    expect(screen.getByTestId("admin.rbac.permission.0.subtitle")).toHaveTextContent("See fees [fees.view]");
    expect(switchOf(0)).toHaveProp("value", true);
    expect(switchOf(1)).toHaveProp("value", false);
    expect(screen.getByTestId("admin.rbac.permission.2.subtitle")).toHaveTextContent(
      "Grant permissions (Locked to Super Admin only)",
    );
    expect(switchOf(2)).toHaveProp("value", false);
    expect(switchOf(2)).toBeDisabled();

    // Flips the two open switches in opposite directions, so the saved body has to show one change
    // each way.
    fireEvent(switchOf(1), "valueChange", true);
    fireEvent(switchOf(0), "valueChange", false);
    fireEvent.press(screen.getByTestId("admin.rbac.save"));
    await waitFor(() =>
      expect(snackBar()).toHaveTextContent("Admin RBAC permission matrix updated and audited."),
    );
    // Compares the whole list, which proves a single save and that rbac.manage is absent from it,
    // even as false.
    expect(api.callsTo("POST", SAVE).map((call) => call.body)).toEqual([
      { role: "Admin", permissions: { "fees.view": false, "notices.manage": true } },
    ]);
    // The reload brings the server's grants back.
    await waitFor(() => expect(api.callsTo("GET", MATRIX)).toHaveLength(2));
    // The fake still answers with fees.view granted, so the switch turned off above can be on
    // again only because the reload replaced the local change.
    await waitFor(() => expect(switchOf(0)).toHaveProp("value", true));
  });

  it("sends one save while it runs and keeps unsaved switches when it fails", async () => {
    // The held reply keeps the save unfinished, which gives the second press a running save to
    // collide with.
    const api = await renderPage(rbacApi().hold("POST", SAVE));
    fireEvent(switchOf(1), "valueChange", true);
    fireEvent.press(screen.getByTestId("admin.rbac.save"));
    fireEvent.press(screen.getByTestId("admin.rbac.save"));
    await waitFor(() => expect(screen.getByText("Saving Permission Matrix...")).toBeTruthy());
    expect(api.callsTo("POST", SAVE)).toHaveLength(1);

    // Lets the held save fail inside act, so the state changes that follow are applied before the
    // checks.
    await act(async () => api.releaseFailure("POST", SAVE, "Not allowed"));
    await waitFor(() => expect(snackBar()).toHaveTextContent("Failed to update permissions: Not allowed"));
    expect(screen.getByText("Save Admin Permission Matrix")).toBeTruthy();
    expect(switchOf(1)).toHaveProp("value", true);
    // Still the first load alone: a failed save must not reload, as that would wipe the switch the
    // user has set.
    expect(api.callsTo("GET", MATRIX)).toHaveLength(1);
  });

  it("reads rows without key, label or module tolerantly and leaves keyless rows out of the save", () => {
    // The first row lacks a key, the second has nothing else, and the log list is null instead of
    // missing.
    const matrix = readRbacMatrix({
      permissions: [{ label: "Nameless" }, { permission_key: "a.b" }],
      audit_logs: null,
    });
    // The title falls back to the key and the module to "General".
    expect(matrix.permissions.map((row) => [row.key, row.title, row.module])).toEqual([
      ["", "Nameless", "General"],
      ["a.b", "a.b", "General"],
    ]);
    expect(matrix.auditLogs).toEqual([]);
    // The switch change stored under the empty key is dropped with its row, and a.b, which has
    // neither a grant nor a change, is saved as false.
    expect(grantsToSave(matrix.permissions, { "": true })).toEqual({ "a.b": false });
  });
});

describe("role permissions loading", () => {
  it("shows the failure's text alone with a retry that loads again", async () => {
    // Just the first request fails; the retry then gets the normal matrix reply registered in
    // rbacApi.
    const api = rbacApi().failOnce("GET", MATRIX, "Access Denied");
    await renderPage(api);
    // Anchored at both ends, so a prefix such as "Error:" in front of the server's text would fail
    // the test.
    expect(screen.getByTestId("admin.rbac.error.message")).toHaveTextContent(/^Access Denied$/);
    fireEvent.press(screen.getByTestId("admin.rbac.error.retry"));
    await waitFor(() => expect(screen.getByTestId("admin.rbac.permission.0")).toBeTruthy());
  });

  it("fails on a matrix whose lists are not lists", async () => {
    // A list of the wrong type is an error for the whole load, unlike an absent one, which the
    // next test shows is read as empty.
    await renderPage(
      new FakeParentApi().reply("GET", MATRIX, { permissions: "all" }).reply("GET", LEAVES, []),
    );
    expect(screen.getByTestId("admin.rbac.error")).toBeTruthy();
  });

  it("shows the empty texts of the leave and audit tabs", async () => {
    await renderPage(new FakeParentApi().reply("GET", MATRIX, {}).reply("GET", LEAVES, []));
    fireEvent.press(screen.getByTestId("admin.rbac.tab.leaves"));
    expect(screen.getByText("No student leave requests found.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.rbac.tab.audit"));
    expect(screen.getByText("No RBAC security audit events recorded yet.")).toBeTruthy();
  });
});

describe("leave requests", () => {
  it("shows requests, and only exactly Pending ones (a missing status too) offer decisions", async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId("admin.rbac.tab.leaves"));
    expect(screen.getByTestId("admin.rbac.leave.0.student")).toHaveTextContent("Asha (Class 3-A)");
    expect(screen.getByTestId("admin.rbac.leave.0.status")).toHaveTextContent("Pending");
    expect(screen.getByTestId("admin.rbac.leave.0.dates")).toHaveTextContent(
      "Sick • 2026-12-01 to 2026-12-02",
    );
    // Row 0 has no status at all and still offers a decision, while the lower-case "pending" of
    // row 2 does not.
    expect(screen.getByTestId("admin.rbac.leave.0.approve")).toBeTruthy();
    expect(screen.queryByTestId("admin.rbac.leave.1.approve")).toBeNull();
    expect(screen.queryByTestId("admin.rbac.leave.2.approve")).toBeNull();
  });

  it("approves request 7, reloads all tabs and drops unsaved switch changes", async () => {
    const api = await renderPage(rbacApi().reply("POST", review(7), { ok: true }));
    // Leaves an unsaved change behind on the matrix tab, for the last check to find gone.
    fireEvent(switchOf(1), "valueChange", true);
    fireEvent.press(screen.getByTestId("admin.rbac.tab.leaves"));
    fireEvent.press(screen.getByTestId("admin.rbac.leave.0.approve"));
    await waitFor(() => expect(snackBar()).toHaveTextContent("Leave request #7 marked Approved."));
    expect(api.callsTo("POST", review(7)).map((call) => call.body)).toEqual([
      { status: "Approved", remarks: "Approved by Super Admin" },
    ]);
    // The second GET has to be awaited before the loading marker: checked the other way round, the
    // marker could be absent simply because the reload had not begun.
    await waitFor(() => expect(api.callsTo("GET", LEAVES)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId("admin.rbac.loading")).toBeNull());
    // The chosen tab stays.
    expect(screen.getByTestId("admin.rbac.leave.0")).toBeTruthy();
    fireEvent.press(screen.getByTestId("admin.rbac.tab.matrix"));
    // Off again, since the server's row carries no grant and the flip was never saved.
    expect(switchOf(1)).toHaveProp("value", false);
  });

  it("names the Admin who decided in the remark", async () => {
    // The role given to the page is what ends up in the remark, here "Admin" instead of the
    // helper's default.
    const api = await renderPage(rbacApi().reply("POST", review(7), { ok: true }), "Admin");
    fireEvent.press(screen.getByTestId("admin.rbac.tab.leaves"));
    fireEvent.press(screen.getByTestId("admin.rbac.leave.0.reject"));
    await waitFor(() => expect(api.callsTo("POST", review(7))).toHaveLength(1));
    expect(api.callsTo("POST", review(7))[0].body).toEqual({ status: "Rejected", remarks: "Rejected by Admin" });
  });

  it("shows a failed rejection and keeps the list", async () => {
    const api = await renderPage(rbacApi().fail("POST", review(7), "Already decided"));
    fireEvent.press(screen.getByTestId("admin.rbac.tab.leaves"));
    fireEvent.press(screen.getByTestId("admin.rbac.leave.0.reject"));
    await waitFor(() => expect(snackBar()).toHaveTextContent("Error reviewing leave: Already decided"));
    expect(api.callsTo("POST", review(7))[0].body).toEqual({
      status: "Rejected",
      remarks: "Rejected by Super Admin",
    });
    // One GET means the failed decision caused no reload, and the button is still there for
    // another attempt.
    expect(api.callsTo("GET", LEAVES)).toHaveLength(1);
    expect(screen.getByTestId("admin.rbac.leave.0.reject")).toBeTruthy();
  });

  // Only whole numbers above 0 count as ids. The text "7" is turned down and not converted, and an
  // id of null marks a request that cannot be reviewed.
  it.each([
    ["a text id", "7", null],
    ["no id", undefined, null],
    ["id 0", 0, null],
    ["a negative id", -3, null],
    ["a whole number", 12, 12],
  ])("reads %s as a reviewable id or none", (_name, id, expected) => {
    expect(readLeaveRequest({ id }).id).toBe(expected);
  });
});
