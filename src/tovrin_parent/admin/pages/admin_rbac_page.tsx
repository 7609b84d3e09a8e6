// The permissions of the "Admin" role, the students' leave requests with their decisions, and the audit log of
// permission changes, in three tabs. The page loads when it opens, after every save and after every decision;
// each load replaces the switches with the server's grants, so unsaved switch changes are dropped.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from "react-native";
import { Button } from "react-native-paper";

import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { showSnackBar, useRoute } from "@/platform/navigator";
import {
  grantsOf,
  grantsToSave,
  readLeaveRequest,
  readRbacMatrix,
} from "@/tovrin_parent/admin/pages/admin_rbac_records";
import type {
  AdminLeaveRequest,
  RbacAuditEntry,
  RbacPermissionRow,
} from "@/tovrin_parent/admin/pages/admin_rbac_records";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import { AdminColors, adminTint } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

type AdminRbacPageProps = {
  repository: AdminRepository;
  /** The role of the administrator deciding, named in the remark stored with each decision. */
  role: string;
};

/**
 * The position in this list matters: the page stores the open tab as an index, and its render
 * picks the matrix for 0, the leave requests for 1 and the audit log for anything else. Reordering
 * or inserting an entry needs the same change in that chain. The keys only end up in React keys
 * and testIDs.
 */
const TABS = [
  { key: "matrix", label: "RBAC Matrix" },
  { key: "leaves", label: "Leave Requests" },
  { key: "audit", label: "Audit Logs" },
] as const;

const SUPER_ADMIN_HINT =
  "Super Admin retains full unrestricted control. Toggle permissions below to configure what the Admin role can access on mobile and backend APIs.";

/**
 * Holds all the state of the three tabs, which themselves keep none. Because the tab index lives
 * here and not in the content below the bar, a reload after a decision returns the user to the tab
 * they were on.
 */
export function AdminRbacPage({ repository, role }: AdminRbacPageProps) {
  const route = useRoute();
  const mounted = useMounted();
  // Every load takes a ticket here, so when a save and a decision each start a reload, only the
  // load holding the current ticket may write state.
  const latest = useLatestRequest();
  // Saving and reviewing have separate guards, so a running save does not disable the Approve and
  // Reject buttons, nor a running decision the save button.
  const saving = useBusyGuard();
  const reviewing = useBusyGuard();
  const [tab, setTab] = useState(0);
  // Starts true so that the first render, which comes before the effect starts the load, shows the
  // spinner and not empty lists.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [permissionRows, setPermissionRows] = useState<readonly RbacPermissionRow[]>([]);
  const [leaveRequests, setLeaveRequests] = useState<readonly AdminLeaveRequest[]>([]);
  const [auditLogs, setAuditLogs] = useState<readonly RbacAuditEntry[]>([]);
  // The working copy of the switches, by permission key. The rows keep the server's own values in
  // adminRoleGranted; edits land only here until they are saved.
  const [adminGrants, setAdminGrants] = useState<Record<string, boolean>>({});

  // Fetches the matrix first and the leave requests after it, and writes state only when both have
  // been read. A failure in either therefore puts the error view in place of all three tabs. It
  // catches its own failures, so callers can await it without handling errors.
  const loadData = async () => {
    const ticket = latest.begin();
    setLoading(true);
    setError(null);
    try {
      // The reader throws when the permissions or the audit log come as something other than a
      // list; that lands in the catch below like a failed request.
      const matrix = readRbacMatrix(await repository.getRbacMatrix());
      const leaves = (await repository.getLeaveRequests()).map(readLeaveRequest);
      // Checked after the last await and before the first write. An outdated load leaves even the
      // loading flag alone, since the newer load is responsible for clearing it.
      if (!latest.isCurrent(ticket)) return;
      setPermissionRows(matrix.permissions);
      setAuditLogs(matrix.auditLogs);
      setLeaveRequests(leaves);
      // Builds a new record from the server's rows instead of merging, so the switches cannot keep
      // a key the server no longer sends.
      setAdminGrants(grantsOf(matrix.permissions));
      setLoading(false);
    } catch (failure) {
      // The same check on failure keeps an outdated load's error from covering the result of a
      // newer one.
      if (!latest.isCurrent(ticket)) return;
      setError(adminFailureText(failure));
      setLoading(false);
    }
  };

  // Loads once when the page opens; later loads follow retries, saves and decisions.
  const firstLoad = useRef(loadData);
  // loadData is a new function on each render; going through the ref lets the effect keep an empty
  // dependency list and still call it. Listing loadData as a dependency would start another load
  // after each render.
  useEffect(() => {
    void firstLoad.current();
  }, []);

  // Sends the switches, then reloads so that the matrix and the audit log show what the server now
  // holds. The reload runs inside the guarded callback, so the callback does not finish before the
  // new grants have been read or the load has failed.
  const saveRolePermissions = () =>
    saving.run(async () => {
      try {
        // Sends the state of the whole matrix, not just the changes. With a switched on, b
        // switched off and c locked to Super Admin, the record is a: true, b: false, and c is left
        // out, as are rows with an empty key.
        await repository.updateAdminRolePermissions(grantsToSave(permissionRows, adminGrants));
      } catch (failure) {
        if (mounted()) {
          showSnackBar(`Failed to update permissions: ${adminFailureText(failure)}`, {
            color: AdminColors.red,
          });
        }
        // Leaves without reloading, so the switches stay as the user set them and the save can be
        // tried again.
        return;
      }
      // If the page was closed during the request the save still stands; only the message and the
      // reload are skipped.
      if (!mounted()) return;
      showSnackBar("Admin RBAC permission matrix updated and audited.", {
        color: AdminColors.green,
        durationMs: 4000,
      });
      await loadData();
    });

  // The list is not edited locally: a card shows its new status only once the reload has brought
  // it. After a failure nothing is reloaded, so the request keeps its buttons.
  const reviewLeave = (id: number, status: "Approved" | "Rejected") =>
    reviewing.run(async () => {
      try {
        // The third argument is the remark: status "Approved" with role "Principal" gives
        // "Approved by Principal".
        await repository.reviewLeaveRequest(id, status, `${status} by ${role}`);
      } catch (failure) {
        if (mounted()) {
          showSnackBar(`Error reviewing leave: ${adminFailureText(failure)}`, { color: AdminColors.red });
        }
        return;
      }
      if (!mounted()) return;
      showSnackBar(`Leave request #${id} marked ${status}.`);
      await loadData();
    });

  // Works from the latest state and not from the rendered one, so two switches flipped before the
  // next render are both kept. It copies the record because React skips the update when handed the
  // same object.
  const setGrant = (key: string, value: boolean) => setAdminGrants((grants) => ({ ...grants, [key]: value }));

  // The order of the checks matters: loading hides an error, and an error hides the tabs. After a
  // failed reload the old rows are still in state but not shown, and Retry goes through the same
  // load. As the spinner replaces the tab's content, a reload also resets its scroll position.
  return (
    <View testID="admin.rbac" style={styles.page}>
      <AdminAppBar testID="admin.rbac.bar" title="Admin RBAC & Leave Governance" onBack={() => route.pop()} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((entry, index) => (
          <Pressable
            key={entry.key}
            testID={`admin.rbac.tab.${entry.key}`}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index)}
            style={[styles.tab, tab === index && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, tab === index && styles.tabLabelSelected]} numberOfLines={1}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
      {loading ? (
        <View testID="admin.rbac.loading" style={styles.centre} accessibilityRole="progressbar">
          <ActivityIndicator size="large" color={AdminColors.purple} />
        </View>
      ) : error !== null ? (
        <View testID="admin.rbac.error" style={styles.centre} accessibilityRole="alert">
          <MaterialIcons name="lock" size={48} color={AdminColors.red} />
          <Text testID="admin.rbac.error.message" style={styles.centreText}>
            {error}
          </Text>
          <Button
            testID="admin.rbac.error.retry"
            mode="contained"
            buttonColor={AdminColors.navy}
            textColor="#FFFFFF"
            accessibilityLabel="Retry"
            onPress={() => void loadData()}
          >
            Retry
          </Button>
        </View>
      ) : tab === 0 ? (
        <MatrixTab
          rows={permissionRows}
          grants={adminGrants}
          saving={saving.busy}
          onChange={setGrant}
          onSave={() => void saveRolePermissions()}
        />
      ) : tab === 1 ? (
        <LeaveRequestsTab
          requests={leaveRequests}
          reviewing={reviewing.busy}
          onReview={(id, status) => void reviewLeave(id, status)}
        />
      ) : (
        <AuditLogsTab entries={auditLogs} />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

type MatrixTabProps = {
  rows: readonly RbacPermissionRow[];
  /**
   * May hold entries for locked rows too, since the server's grants are taken over for every row
   * with a key.
   */
  grants: Readonly<Record<string, boolean>>;
  /**
   * Affects only the save button; the switches do not depend on it.
   */
  saving: boolean;
  onChange: (key: string, value: boolean) => void;
  onSave: () => void;
};

/**
 * A row's switch is looked up by key, so rows sharing a key flip together. A locked row shows as
 * off whatever its stored grant, in line with the save leaving it out.
 */
function MatrixTab({ rows, grants, saving, onChange, onSave }: MatrixTabProps) {
  // List keys are positions because a permission key can be empty or repeated. The inline
  // renderItem is new on each render, which is what makes the list redraw its cards when only the
  // grants change; if it were memoised, the grants would have to go in through extraData.
  return (
    <View testID="admin.rbac.matrix" style={styles.grow}>
      <View style={styles.hint}>
        <Text style={styles.hintText}>{SUPER_ADMIN_HINT}</Text>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <PermissionCard
            row={item}
            granted={!item.superAdminOnly && grants[item.key] === true}
            onChange={(value) => onChange(item.key, value)}
            testID={`admin.rbac.permission.${index}`}
          />
        )}
      />
      <View style={styles.saveBar}>
        <Button
          testID="admin.rbac.save"
          mode="contained"
          icon={saving ? undefined : "content-save"}
          loading={saving}
          disabled={saving}
          buttonColor={AdminColors.navy}
          textColor="#FFFFFF"
          accessibilityLabel={saving ? "Saving Permission Matrix..." : "Save Admin Permission Matrix"}
          onPress={onSave}
        >
          {saving ? "Saving Permission Matrix..." : "Save Admin Permission Matrix"}
        </Button>
      </View>
    </View>
  );
}

type PermissionCardProps = {
  row: RbacPermissionRow;
  /**
   * Already settled by the parent, with locked rows turned to false.
   */
  granted: boolean;
  onChange: (value: boolean) => void;
  testID: string;
};

/**
 * The switch is controlled: it shows granted and moves for good only when onChange has changed the
 * parent's record. Its label falls through empty texts, from title to key to "Permission", so it
 * is never blank.
 */
function PermissionCard({ row, granted, onChange, testID }: PermissionCardProps) {
  // A row with description "View fees" and key "fees.view" reads "View fees [fees.view]"; when
  // locked, the key gives way to the Super Admin note.
  const subtitle = row.superAdminOnly
    ? `${row.description} (Locked to Super Admin only)`
    : `${row.description} [${row.key}]`;
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <View style={styles.modulePill}>
            <Text testID={`${testID}.module`} style={styles.moduleText}>
              {row.module}
            </Text>
          </View>
          <Text testID={`${testID}.title`} style={styles.permissionTitle}>
            {row.title}
          </Text>
        </View>
        <Text
          testID={`${testID}.subtitle`}
          style={[styles.subtitle, row.superAdminOnly ? styles.locked : styles.muted]}
        >
          {subtitle}
        </Text>
      </View>
      <Switch
        testID={`${testID}.switch`}
        accessibilityLabel={row.title || row.key || "Permission"}
        value={granted}
        disabled={row.superAdminOnly}
        accessibilityState={{ disabled: row.superAdminOnly, checked: granted }}
        onValueChange={onChange}
        trackColor={{ true: AdminColors.purple, false: AdminColors.border }}
      />
    </View>
  );
}

type LeaveRequestsTabProps = {
  requests: readonly AdminLeaveRequest[];
  /**
   * One flag for the whole list: while one request is being decided, the buttons of every card are
   * disabled.
   */
  reviewing: boolean;
  onReview: (id: number, status: "Approved" | "Rejected") => void;
};

function LeaveRequestsTab({ requests, reviewing, onReview }: LeaveRequestsTabProps) {
  if (requests.length === 0) {
    return (
      <View testID="admin.rbac.leaves.empty" style={styles.centre}>
        <Text style={styles.centreText}>No student leave requests found.</Text>
      </View>
    );
  }
  // Positions serve as keys because a request's id can be null.
  return (
    <FlatList
      testID="admin.rbac.leaves"
      data={requests}
      keyExtractor={(_request, index) => String(index)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <LeaveCard
          request={item}
          reviewing={reviewing}
          onReview={onReview}
          testID={`admin.rbac.leave.${index}`}
        />
      )}
    />
  );
}

type LeaveCardProps = {
  request: AdminLeaveRequest;
  reviewing: boolean;
  onReview: (id: number, status: "Approved" | "Rejected") => void;
  testID: string;
};

function LeaveCard({ request, reviewing, onReview, testID }: LeaveCardProps) {
  const chip = leaveChipColours(request.status);
  // Held in a constant so that the null check below still counts inside the button callbacks;
  // TypeScript would not carry a check on request.id into them.
  const { id } = request;
  // The buttons need both the exact status "Pending" and an id. A request sent without a status is
  // read as "Pending" and gets them; one sent with id 0 is read as having no id and shows its
  // status only.
  return (
    <View testID={testID} style={[styles.card, styles.column]}>
      <View style={styles.titleRow}>
        <Text testID={`${testID}.student`} style={[styles.grow, styles.permissionTitle]}>
          {`${request.studentName} (${request.className}-${request.sectionName})`}
        </Text>
        <View testID={`${testID}.status`} style={[styles.statusChip, { backgroundColor: chip }]}>
          <Text style={styles.statusText}>{request.status}</Text>
        </View>
      </View>
      <Text testID={`${testID}.dates`} style={styles.muted}>
        {`${request.leaveType} • ${request.fromDate} to ${request.toDate}`}
      </Text>
      <Text testID={`${testID}.reason`} style={styles.reason}>
        {request.reason}
      </Text>
      {request.status === "Pending" && id !== null ? (
        <View style={styles.buttons}>
          <Button
            testID={`${testID}.reject`}
            mode="outlined"
            icon="close"
            disabled={reviewing}
            textColor={AdminColors.red}
            accessibilityLabel={`Reject leave request of ${request.studentName}`}
            onPress={() => onReview(id, "Rejected")}
            style={styles.grow}
          >
            Reject
          </Button>
          <Button
            testID={`${testID}.approve`}
            mode="contained"
            icon="check"
            disabled={reviewing}
            buttonColor={AdminColors.green}
            textColor="#FFFFFF"
            accessibilityLabel={`Approve leave request of ${request.studentName}`}
            onPress={() => onReview(id, "Approved")}
            style={styles.grow}
          >
            Approve
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Matches the exact spelling; any other status, "Pending" included, gets the amber background.
 */
function leaveChipColours(status: string): string {
  if (status === "Approved") return AdminColors.greenSoft;
  if (status === "Rejected") return AdminColors.redSoft;
  return AdminColors.amberSoft;
}

function AuditLogsTab({ entries }: { entries: readonly RbacAuditEntry[] }) {
  if (entries.length === 0) {
    return (
      <View testID="admin.rbac.audit.empty" style={styles.centre}>
        <Text style={styles.centreText}>No RBAC security audit events recorded yet.</Text>
      </View>
    );
  }
  // Shows the entries in the order received, without sorting. They carry no id, so the position is
  // the key, and ScrollView renders them all at once, unlike the lists of the other two tabs.
  return (
    <ScrollView testID="admin.rbac.audit" contentContainerStyle={styles.list}>
      {entries.map((entry, index) => (
        <View key={index} testID={`admin.rbac.audit.${index}`} style={[styles.card, styles.column]}>
          <Text testID={`admin.rbac.audit.${index}.line`} style={styles.auditLine}>
            {`${entry.module} • ${entry.actorName} • ${entry.createdAt}`}
          </Text>
          <Text testID={`admin.rbac.audit.${index}.action`} style={styles.auditAction}>
            {entry.action}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  grow: { flex: 1 },
  column: { flexDirection: "column", alignItems: "stretch", gap: 6 },
  tabBar: { flexDirection: "row", backgroundColor: AdminColors.navy },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 3,
    borderBottomColor: "transparent",
  },
  tabSelected: { borderBottomColor: "#FFFFFF" },
  tabLabel: { color: "rgba(255, 255, 255, 0.7)", fontSize: 13, fontWeight: "600" },
  tabLabelSelected: { color: "#FFFFFF", fontWeight: "800" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, gap: 12 },
  centreText: { fontSize: 14, color: AdminColors.textMuted, textAlign: "center" },
  hint: { backgroundColor: adminTint(AdminColors.purple, 0.08), padding: 12 },
  hintText: { fontSize: 12.5, color: AdminColors.navy, lineHeight: 18 },
  list: { padding: 12, gap: 10 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    backgroundColor: AdminColors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AdminColors.border,
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8, flexWrap: "wrap" },
  modulePill: {
    backgroundColor: AdminColors.purpleSoft,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  moduleText: { fontSize: 10.5, fontWeight: "700", color: AdminColors.purple },
  permissionTitle: { fontSize: 14.5, fontWeight: "800", color: AdminColors.text },
  subtitle: { fontSize: 12.5, marginTop: 4 },
  locked: { color: "#E65100" },
  muted: { fontSize: 12.5, color: AdminColors.textMuted },
  saveBar: { padding: 12, borderTopWidth: 1, borderTopColor: AdminColors.border, backgroundColor: "#FFFFFF" },
  statusChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  statusText: { fontSize: 11.5, fontWeight: "700", color: AdminColors.text },
  reason: { fontSize: 13.5, color: AdminColors.text },
  buttons: { flexDirection: "row", gap: 10, marginTop: 6 },
  auditLine: { fontSize: 11.5, fontWeight: "800", color: AdminColors.purple },
  auditAction: { fontSize: 12.5, fontFamily: "monospace", color: AdminColors.text },
});
