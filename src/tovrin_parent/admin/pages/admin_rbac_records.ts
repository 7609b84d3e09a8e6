// What the role-permissions page reads from the server: the permission matrix of the "Admin" role with its audit
// log, and the students' leave requests. Readers are tolerant: a missing text takes its default.
import { isJsonTrue, objectsOf, textOf, textOrFallback } from "@/platform/json";
import type { JsonObject } from "@/platform/json";

export type RbacPermissionRow = {
  readonly key: string;
  /** The label, or the key when the server sent none. */
  readonly title: string;
  readonly module: string;
  readonly description: string;
  readonly superAdminOnly: boolean;
  readonly adminRoleGranted: boolean;
};

export type RbacAuditEntry = {
  readonly module: string;
  readonly actorName: string;
  readonly createdAt: string;
  readonly action: string;
};

export type AdminLeaveRequest = {
  /** The request's id; null when the server sent no number, so the request cannot be reviewed. */
  readonly id: number | null;
  readonly status: string;
  readonly studentName: string;
  readonly className: string;
  readonly sectionName: string;
  readonly leaveType: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly reason: string;
};

export type RbacMatrix = {
  readonly permissions: readonly RbacPermissionRow[];
  readonly auditLogs: readonly RbacAuditEntry[];
};

export function readPermissionRow(json: JsonObject): RbacPermissionRow {
  const key = textOrFallback(json.permission_key);
  return {
    key,
    title: textOf(json.label) ?? key,
    module: textOrFallback(json.module, "General"),
    description: textOrFallback(json.description),
    superAdminOnly: isJsonTrue(json.super_admin_only),
    adminRoleGranted: isJsonTrue(json.admin_role_granted),
  };
}

export function readAuditEntry(json: JsonObject): RbacAuditEntry {
  return {
    module: textOrFallback(json.module),
    actorName: textOrFallback(json.actor_name),
    createdAt: textOrFallback(json.created_at),
    action: textOrFallback(json.action),
  };
}

export function readLeaveRequest(json: JsonObject): AdminLeaveRequest {
  const id = json.id;
  return {
    // Only a positive id names a request the school can act on.
    id: typeof id === "number" && Number.isFinite(id) && Math.trunc(id) > 0 ? Math.trunc(id) : null,
    status: textOrFallback(json.status, "Pending"),
    studentName: textOrFallback(json.student_name),
    className: textOrFallback(json.class_name),
    sectionName: textOrFallback(json.section_name),
    leaveType: textOrFallback(json.leave_type),
    fromDate: textOrFallback(json.from_date),
    toDate: textOrFallback(json.to_date),
    reason: textOrFallback(json.reason),
  };
}

/** A missing or null list is an empty one; a list that is not one fails the whole answer. */
function listOf(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`The school's answer has no "${key}" list.`);
  return objectsOf(value);
}

export function readRbacMatrix(json: JsonObject): RbacMatrix {
  return {
    permissions: listOf(json, "permissions").map(readPermissionRow),
    auditLogs: listOf(json, "audit_logs").map(readAuditEntry),
  };
}

// Keys come from the server: a key such as "__proto__" must stay an ordinary entry.
function emptyGrants(): Record<string, boolean> {
  return Object.create(null) as Record<string, boolean>;
}

/** The switch state of every keyed row as the server has it; a later row with the same key wins. */
export function grantsOf(rows: readonly RbacPermissionRow[]): Record<string, boolean> {
  const grants = emptyGrants();
  for (const row of rows) if (row.key !== "") grants[row.key] = row.adminRoleGranted;
  return grants;
}

/** What the save sends: every keyed row that the Admin role may hold, with its switch state (false when unset). */
export function grantsToSave(
  rows: readonly RbacPermissionRow[],
  grants: Readonly<Record<string, boolean>>,
): Record<string, boolean> {
  const saved = emptyGrants();
  for (const row of rows) {
    if (row.superAdminOnly || row.key === "") continue;
    saved[row.key] = grants[row.key] === true;
  }
  return saved;
}
