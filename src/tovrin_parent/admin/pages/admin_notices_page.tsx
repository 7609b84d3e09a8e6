// The Notices tab: the school's notices by status, archiving after a confirmation, and the compose sheet that
// publishes a notice at once or saves it as a draft, with a preview of how parents will see it.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from "react-native";

import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { showDialog, showModalBottomSheet, showSnackBar } from "@/platform/navigator";
import {
  AdminBadge,
  AdminCard,
  AdminColors,
  AdminEmptyState,
  AdminErrorState,
  AdminFilterChip,
  AdminLoadingState,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminComposeSheet } from "@/tovrin_parent/admin/widgets/admin_compose_sheet";
import { AdminDialogText, ConfirmDialog } from "@/tovrin_parent/admin/widgets/admin_confirm_dialog";
import { AdminList } from "@/tovrin_parent/admin/widgets/admin_list";
import type { AdminNoticeItem, ClassItem } from "@/tovrin_parent/data/admin_records";
import { adminFailureText, adminSavedUnreadText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

/**
 * The first load runs once, on mount. Passing a different repository later does not reload by
 * itself; it is used from the next load or archive on.
 */
type AdminNoticesPageProps = { repository: AdminRepository };

/**
 * value identifies the chip in the page's state and in its testID, while status is what the
 * repository is asked for. They differ for All, whose null status means no status query is sent.
 * The label is only for display, as in "Drafts" for "Draft".
 */
export const NOTICE_FILTERS: readonly { label: string; value: string; status: string | null }[] = [
  { label: "Published", value: "Published", status: "Published" },
  { label: "Drafts", value: "Draft", status: "Draft" },
  { label: "Archived", value: "Archived", status: "Archived" },
  { label: "All", value: "All", status: null },
];

/**
 * Each text is at once the chip label, part of a testID and the category sent to the server. The
 * compose sheet starts on "General", so that entry has to stay for a chip to be selected at the
 * start.
 */
export const NOTICE_CATEGORIES = ["General", "Academic", "Holiday", "Event", "Fees", "Urgent"] as const;

/**
 * The value is sent as the audience. The sheet compares it with "Class" to decide whether to show
 * the class chips and send a class id, so changing that value means changing those comparisons
 * too. "Public" is the sheet's starting choice.
 */
export const NOTICE_AUDIENCES: readonly { label: string; value: string }[] = [
  { label: "All (Public)", value: "Public" },
  { label: "Parents", value: "Parents" },
  { label: "Class", value: "Class" },
];

/** The date part of a "date time" text; the whole text when it has no space. */
export function noticeDateText(publishedAt: string): string {
  // "2026-12-18 09:30:00" has its first space at index 10, so the slice gives "2026-12-18".
  // "2026-12-18" and "" give -1 and come back whole. The text is not parsed as a date, so no time
  // zone can shift the day.
  const space = publishedAt.indexOf(" ");
  return space < 0 ? publishedAt : publishedAt.slice(0, space);
}

/**
 * Holds the list, the filter and the classes for the compose sheet. The list is not edited
 * locally: after an archive or a create the page asks the server again, so what is shown is what
 * the server returned for the current filter.
 */
export function AdminNoticesPage({ repository }: AdminNoticesPageProps) {
  // Two different guards. mounted tells whether the page still exists when an answer arrives;
  // latest tells whether a notices answer belongs to the most recent load.
  const mounted = useMounted();
  const latest = useLatestRequest();
  const [notices, setNotices] = useState<AdminNoticeItem[]>([]);
  const [classes, setClasses] = useState<ClassItem[]>([]);
  // Starts true so that the first render shows the loading state and not "No Notices Found" before
  // any answer has come.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [statusFilter, setStatusFilter] = useState("Published");
  // The filter shown now, for reloads that start after an archive or a create finished.
  const shownFilter = useRef(statusFilter);
  // One guard serves all the cards. It is held from the tap, through the dialog, to the end of the
  // server call, so it covers the whole archive and not just the request.
  const archiving = useBusyGuard();

  // The newest load wins: a slow answer for an earlier filter never replaces the list of a later one.
  const loadNotices = (filter: string = shownFilter.current) => {
    // Taking a ticket makes those of earlier loads stale. With Published still loading when
    // Archived is tapped, the Published answer finds its ticket out of date whenever it arrives.
    const ticket = latest.begin();
    // The earlier rows are kept while loading, and after a failure too, so the count in the strip
    // shows the previous number until a new answer replaces it.
    setLoading(true);
    setError(null);
    // All has a null status, and a value that is not in the table also ends as null, so both ask
    // for the notices of every status.
    const status = NOTICE_FILTERS.find((entry) => entry.value === filter)?.status ?? null;
    repository.getNotices(status).then(
      (answer) => {
        // Returning before setLoading matters as well: a stale answer must not end the loading
        // state of the newer request that is still open.
        if (!latest.isCurrent(ticket)) return;
        setNotices(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        // The same check applies to failures, so an error from an abandoned filter is not shown
        // over the list of the current one.
        if (!latest.isCurrent(ticket)) return;
        setError(adminFailureText(failure));
        setLoading(false);
      },
    );
  };

  // Classes and notices load side by side and do not wait for each other. The empty dependency
  // list makes this a mount-only step; later loads come from the chips, refresh, retry, archiving
  // and creating.
  useEffect(() => {
    repository.getClasses().then(
      (answer) => {
        // A failed classes load is ignored on purpose by the empty handler below: classes stays
        // empty and the notices are unaffected. The compose sheet then has no class chips to
        // offer, and a notice for "Class" goes out without a class id.
        if (mounted()) setClasses(answer);
      },
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page starts out loading; the load only sets what it already shows
    loadNotices();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const selectFilter = (value: string) => {
    // The ref is written at once, whereas the state is visible only from the next render. An
    // archive or create finishing right after this tap therefore already reloads with the new
    // filter.
    shownFilter.current = value;
    setStatusFilter(value);
    loadNotices(value);
  };

  // Runs from the tap on a card to the reload: confirm, archive on the server, report, load again.
  // A refusal or a failure leaves early, before the success message and the reload.
  const archiveNotice = (notice: AdminNoticeItem) =>
    archiving.run(async () => {
      // The dialog can close without a result, so the test below is for exactly true. Undefined
      // and false both mean that nothing is archived.
      const confirmed = await showDialog<boolean>((close) => <ArchiveDialog notice={notice} close={close} />);
      if (confirmed !== true) return;
      try {
        await repository.archiveNotice(notice.id);
      } catch (failure) {
        // With the page gone the failure is dropped silently. The return after it applies in both
        // cases and keeps the success path from running.
        if (mounted()) {
          showSnackBar(`Failed to archive: ${adminFailureText(failure)}`, { color: AdminColors.red });
        }
        return;
      }
      // The archive is already done on the server at this point; only the message and the reload
      // depend on the page still being there.
      if (!mounted()) return;
      showSnackBar("Notice archived successfully.", { durationMs: 4000, color: AdminColors.navy });
      // Called without a filter so that the default reads the ref now. This function was created
      // in the render where Archive was tapped, so its own statusFilter may be out of date: tap
      // Archive under Published, switch to All while waiting, and the reload asks for All.
      loadNotices();
    });

  // The sheet gets the classes as they were in the render where the button was tapped. It reports
  // back only through onCreated, and the page decides what to reload.
  const openCreateSheet = () => {
    void showModalBottomSheet<void>(
      (close) => (
        <CreateNoticeSheet
          classes={classes}
          repository={repository}
          close={close}
          onCreated={() => {
            // This is the page's own mounted check, separate from the one inside the sheet,
            // because the two can go away at different times.
            if (mounted()) loadNotices();
          }}
        />
      ),
      { initialHeightFraction: 0.9 },
    );
  };

  // The placeholder is chosen in a fixed order: loading, then error, then empty. A retry therefore
  // shows the loading state again, and an error is not mistaken for an empty list. Row keys
  // combine the id with the index, so two rows with the same id still get different keys. The
  // create button lies outside the list and stays in place while the notices scroll.
  return (
    <View testID="admin.notices" style={styles.page}>
      <AdminList
        testID="admin.notices.scroll"
        contentContainerStyle={styles.scroll}
        onRefresh={() => loadNotices()}
        header={
          <View style={styles.listHeader}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chipRow}
              contentContainerStyle={styles.chips}
            >
              {NOTICE_FILTERS.map((filter) => (
                <AdminFilterChip
                  key={filter.value}
                  testID={`admin.notices.filter.${filter.value}`}
                  label={filter.label}
                  selected={statusFilter === filter.value}
                  onSelected={() => selectFilter(filter.value)}
                />
              ))}
            </ScrollView>
            <View style={styles.strip}>
              <Text testID="admin.notices.count" style={styles.stripText}>
                {`${notices.length} Notices in list`}
              </Text>
              <Text style={styles.stripAccent}>Real-time Parent Broadcast</Text>
            </View>
          </View>
        }
        items={notices}
        keyOf={(notice, index) => `${notice.id}.${index}`}
        gap={10}
        renderRow={(notice) => (
          <View style={styles.listRow}>
            <NoticeCard notice={notice} onArchive={() => void archiveNotice(notice)} />
          </View>
        )}
        placeholder={
          loading ? (
            <AdminLoadingState testID="admin.notices.loading" message="Loading notices..." />
          ) : error !== null ? (
            <AdminErrorState testID="admin.notices.error" message={error} onRetry={() => loadNotices()} />
          ) : notices.length === 0 ? (
            <AdminEmptyState
              testID="admin.notices.empty"
              title="No Notices Found"
              message="Tap the button below to create and publish a school notice."
              icon="campaign"
            />
          ) : null
        }
      />
      <Pressable
        testID="admin.notices.create"
        accessibilityRole="button"
        accessibilityLabel="New Notice"
        onPress={openCreateSheet}
        style={styles.fab}
      >
        <MaterialIcons name="add" size={22} color="#FFFFFF" />
        <Text style={styles.fabLabel}>New Notice</Text>
      </Pressable>
    </View>
  );
}

/**
 * The testIDs of the parts are built from the notice id, as in "admin.notices.item.11.archive".
 * The archive button is hidden only for the exact status "Archived"; "archived" still shows it.
 * The target class is added only when it is not empty, giving "Audience: Class • Class 5" against
 * plain "Audience: Public". The body is cut after three lines here, while the sheet's preview
 * shows it in full.
 */
function NoticeCard({ notice, onArchive }: { notice: AdminNoticeItem; onArchive: () => void }) {
  const id = `admin.notices.item.${notice.id}`;
  return (
    <AdminCard testID={id}>
      <View style={styles.cardTop}>
        <View style={styles.categoryPill}>
          <Text style={styles.categoryText}>{notice.category}</Text>
        </View>
        <View style={styles.cardTopRight}>
          {AdminBadge.status(notice.status)}
          {notice.status !== "Archived" && (
            <Pressable
              testID={`${id}.archive`}
              accessibilityRole="button"
              accessibilityLabel="Archive Notice"
              onPress={onArchive}
              hitSlop={8}
            >
              <MaterialIcons name="archive" size={22} color={AdminColors.textMuted} />
            </Pressable>
          )}
        </View>
      </View>
      <Text style={styles.cardTitle}>{notice.title}</Text>
      <Text style={styles.cardBody} numberOfLines={3} ellipsizeMode="tail">
        {notice.body}
      </Text>
      <View style={styles.divider} />
      <View style={styles.cardFooter}>
        <Text testID={`${id}.audience`} style={styles.footerText}>
          {`Audience: ${notice.audience}${notice.targetClass !== "" ? ` • ${notice.targetClass}` : ""}`}
        </Text>
        <View style={styles.reads}>
          <MaterialIcons name="visibility" size={14} color={AdminColors.textMuted} />
          <Text testID={`${id}.reads`} style={styles.footerText}>
            {`${notice.readCount} Reads`}
          </Text>
          <Text testID={`${id}.date`} style={styles.footerText}>
            {noticeDateText(notice.publishedAt)}
          </Text>
        </View>
      </View>
    </AdminCard>
  );
}

/**
 * Only asks the question; the archiving is done by archiveNotice, which waits for the value handed
 * to close.
 */
function ArchiveDialog({ notice, close }: { notice: AdminNoticeItem; close: (result?: boolean) => void }) {
  return (
    <ConfirmDialog
      testID="admin.notices.archive"
      title="Archive Notice?"
      refuse="Cancel"
      accept="Archive"
      acceptColor={AdminColors.red}
      close={close}
    >
      <AdminDialogText>
        {`Are you sure you want to archive "${notice.title}"? Parents will no longer see this notice.`}
      </AdminDialogText>
    </ConfirmDialog>
  );
}

/**
 * onCreated is called once the server has accepted the notice, even if no id could be read from
 * the answer. It is not called after a failure or when the sheet is merely closed.
 */
type CreateNoticeSheetProps = {
  classes: readonly ClassItem[];
  repository: AdminRepository;
  close: () => void;
  onCreated: () => void;
};

/**
 * The ids must match the "edit" and "preview" of the tab state. The sheet casts the id it receives
 * without checking it, and any id other than "edit" would show the preview.
 */
const SHEET_TABS = [
  { id: "edit", label: "Edit Notice" },
  { id: "preview", label: "Parent Live Preview" },
];

/**
 * All the input lives in this component and not in the tabs. Switching to the preview removes the
 * text fields from the tree, yet the typed text is still there on return. It is lost once the
 * sheet closes, and the next sheet starts from the defaults below.
 */
function CreateNoticeSheet({ classes, repository, close, onCreated }: CreateNoticeSheetProps) {
  const mounted = useMounted();
  // Its busy flag also disables the button and turns the label to "Publishing...", so the guard
  // and what the user sees change together.
  const submitting = useBusyGuard();
  const [tab, setTab] = useState<"edit" | "preview">("edit");
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [category, setCategory] = useState<string>("General");
  const [audience, setAudience] = useState("Public");
  // Null means no class chosen, which is allowed even for the audience "Class". The choice is kept
  // when the audience changes, so going back to "Class" finds the same chip selected.
  const [classId, setClassId] = useState<number | null>(null);
  const [publishNow, setPublishNow] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Validates, sends, and then either stays open with an error or closes and reports. The whole
  // run is inside the guard, so the button stays disabled until the server has answered.
  const submit = () =>
    submitting.run(async () => {
      // The trimmed copies are used for the check and the request only; the fields keep what was
      // typed. "  Holiday  " is sent as "Holiday", and a title of three spaces becomes "" and is
      // refused without a request.
      const trimmedTitle = title.trim();
      const trimmedBody = body.trim();
      if (trimmedTitle === "" || trimmedBody === "") {
        setError("Please enter both title and notice content.");
        return;
      }
      // Clears the message of an earlier attempt before sending, so an old error does not stand
      // beside a request in progress.
      setError(null);
      // Declared outside the try so that closing, reloading and reporting happen after it. An
      // error thrown by those steps would then not be shown as a failed create.
      let id: number | null;
      try {
        // The class id is sent only for "Class": choosing class 6 and then switching to "Parents"
        // sends null here, although classId is still 6. The priority is fixed because the sheet
        // has no control for it.
        id = await repository.createNotice({
          title: trimmedTitle,
          body: trimmedBody,
          category,
          audience,
          classId: audience === "Class" ? classId : null,
          priority: "Normal",
          publishNow,
        });
      } catch (failure) {
        // The sheet stays open with everything typed, so the user can correct it or send again.
        if (mounted()) setError(adminFailureText(failure));
        return;
      }
      // If the sheet went away during the request, close must not be called for it again, so the
      // run ends here.
      if (!mounted()) return;
      // Closing and reloading come before the id is looked at, because in both cases below the
      // notice exists on the server and the list is out of date.
      close();
      onCreated();
      // A null id is not a failure: the request succeeded, but its answer held no usable id.
      // Showing an error in the sheet would invite a second send and so a duplicate notice. The
      // amber message stays for 6 seconds instead of 4.
      if (id === null) {
        showSnackBar(adminSavedUnreadText("The notice"), { durationMs: 6000, color: AdminColors.amber });
        return;
      }
      showSnackBar("Notice published successfully to parent app.", {
        durationMs: 4000,
        color: AdminColors.green,
      });
    });

  // The error and the submit button sit outside the two tabs, so a notice can be sent from the
  // preview as well. The preview reads the same state as the form, untrimmed, and shows its sample
  // texts only for an exactly empty title or body. The class chips appear only for the audience
  // "Class". The button label follows the publish switch except while sending.
  return (
    <AdminComposeSheet
      testID="admin.notices.sheet"
      title="Compose School Notice"
      onClose={() => close()}
      tabs={SHEET_TABS}
      tab={tab}
      onTab={(id) => setTab(id as typeof tab)}
      error={error}
    >
      {tab === "edit" ? (
        <ScrollView style={styles.sheetBody} contentContainerStyle={styles.form}>
          <Text style={styles.label}>Title*</Text>
          <TextInput
            testID="admin.notices.sheet.title"
            accessibilityLabel="Title"
            placeholder="e.g. School Reopening Schedule"
            value={title}
            onChangeText={setTitle}
            style={styles.input}
          />
          <Text style={styles.label}>Notice Message*</Text>
          <TextInput
            testID="admin.notices.sheet.body"
            accessibilityLabel="Notice Message"
            placeholder="Enter full message details for parents and staff..."
            value={body}
            onChangeText={setBody}
            multiline
            numberOfLines={5}
            style={[styles.input, styles.multiline]}
          />
          <Text style={styles.label}>Category</Text>
          <View style={styles.wrap}>
            {NOTICE_CATEGORIES.map((entry) => (
              <AdminFilterChip
                key={entry}
                testID={`admin.notices.sheet.category.${entry}`}
                label={entry}
                selected={category === entry}
                onSelected={() => setCategory(entry)}
              />
            ))}
          </View>
          <Text style={styles.label}>Target Audience</Text>
          <View style={styles.wrap}>
            {NOTICE_AUDIENCES.map((entry) => (
              <AdminFilterChip
                key={entry.value}
                testID={`admin.notices.sheet.audience.${entry.value}`}
                label={entry.label}
                selected={audience === entry.value}
                onSelected={() => setAudience(entry.value)}
              />
            ))}
          </View>
          {audience === "Class" && (
            <>
              <Text style={styles.label}>Select Target Class</Text>
              <View testID="admin.notices.sheet.classes" style={styles.wrap}>
                {classes.map((schoolClass) => (
                  <AdminFilterChip
                    key={schoolClass.id}
                    testID={`admin.notices.sheet.class.${schoolClass.id}`}
                    label={schoolClass.name}
                    selected={classId === schoolClass.id}
                    onSelected={() => setClassId(schoolClass.id)}
                  />
                ))}
              </View>
            </>
          )}
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text style={styles.label}>Publish Immediately</Text>
              <Text style={styles.hint}>Parents will be notified immediately</Text>
            </View>
            <Switch
              testID="admin.notices.sheet.publish"
              accessibilityLabel="Publish Immediately"
              value={publishNow}
              onValueChange={setPublishNow}
            />
          </View>
        </ScrollView>
      ) : (
        <ScrollView style={styles.sheetBody} contentContainerStyle={styles.form}>
          <Text style={styles.hint}>Preview: How this notice appears in the Tovrin Parent App:</Text>
          <AdminCard testID="admin.notices.preview">
            <View style={styles.cardTop}>
              <View style={styles.categoryPill}>
                <Text style={styles.categoryText}>{category}</Text>
              </View>
              <Text style={styles.footerText}>Today</Text>
            </View>
            <Text testID="admin.notices.preview.title" style={styles.cardTitle}>
              {title === "" ? "Notice Title Will Appear Here" : title}
            </Text>
            <Text testID="admin.notices.preview.body" style={styles.cardBody}>
              {body === ""
                ? "Your notice text and announcements will appear here in the live parent app feed."
                : body}
            </Text>
            <View style={styles.divider} />
            <View style={styles.reads}>
              <MaterialIcons name="school" size={16} color={AdminColors.purple} />
              <Text style={styles.footerText}>Tovrin School Administration</Text>
            </View>
          </AdminCard>
        </ScrollView>
      )}
      <View style={styles.bottomBar}>
        <Pressable
          testID="admin.notices.sheet.submit"
          accessibilityRole="button"
          accessibilityLabel={publishNow ? "Broadcast Notice" : "Save Draft"}
          accessibilityState={{ disabled: submitting.busy }}
          disabled={submitting.busy}
          onPress={() => void submit()}
          style={[styles.submit, submitting.busy && styles.submitBusy]}
        >
          {submitting.busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <MaterialIcons name="send" size={18} color="#FFFFFF" />
          )}
          <Text style={styles.submitLabel}>
            {submitting.busy ? "Publishing..." : publishNow ? "Broadcast Notice" : "Save Draft"}
          </Text>
        </Pressable>
      </View>
    </AdminComposeSheet>
  );
}

/**
 * The list's bottom padding of 96 leaves room for the floating button, which takes up about 66
 * from the bottom edge (16 offset, 28 padding, 22 icon), so the last card can scroll clear of it.
 * cardTop, categoryPill, cardTitle, cardBody, divider, reads and footerText serve both the list's
 * cards and the preview in the sheet, so a change to one of them shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  scroll: { flexGrow: 1, paddingBottom: 96 },
  // The row keeps its chips' height; the page's scroll view would otherwise stretch it on a short list.
  chipRow: { flexGrow: 0, flexShrink: 0, backgroundColor: AdminColors.card },
  chips: { flexDirection: "row", alignItems: "center", gap: 8, padding: 12 },
  strip: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AdminColors.greySoft,
  },
  stripText: { fontSize: 12, fontWeight: "600", color: AdminColors.textMuted },
  stripAccent: { fontSize: 12, fontWeight: "700", color: AdminColors.purple },
  listHeader: { paddingBottom: 16 },
  listRow: { paddingHorizontal: 16 },
  cardTop: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  cardTopRight: { flexDirection: "row", alignItems: "center", gap: 8 },
  categoryPill: {
    backgroundColor: AdminColors.purpleSoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  categoryText: { fontSize: 11, fontWeight: "700", color: AdminColors.purple },
  cardTitle: { fontSize: 16, fontWeight: "800", color: AdminColors.text, marginTop: 8 },
  cardBody: { fontSize: 14, color: AdminColors.textMuted, marginTop: 4, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AdminColors.border, marginVertical: 10 },
  cardFooter: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 8 },
  footerText: { fontSize: 12, color: AdminColors.textMuted },
  reads: { flexDirection: "row", alignItems: "center", gap: 4 },
  fab: {
    position: "absolute",
    right: 16,
    bottom: 16,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: AdminColors.navy,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 4,
  },
  fabLabel: { color: "#FFFFFF", fontWeight: "800", fontSize: 15 },
  sheetBody: { flex: 1 },
  form: { padding: 16, gap: 8 },
  label: { fontSize: 13, fontWeight: "700", color: AdminColors.text, marginTop: 4 },
  hint: { fontSize: 12, color: AdminColors.textMuted },
  input: {
    borderWidth: 1,
    borderColor: AdminColors.border,
    borderRadius: 10,
    backgroundColor: AdminColors.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: AdminColors.text,
  },
  multiline: { minHeight: 110, textAlignVertical: "top" },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 8 },
  switchText: { flex: 1 },
  bottomBar: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AdminColors.border },
  submit: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: AdminColors.navy,
    borderRadius: 14,
    paddingVertical: 14,
  },
  submitBusy: { opacity: 0.7 },
  submitLabel: { color: "#FFFFFF", fontWeight: "800", fontSize: 15 },
});
