// The admission enquiries that parents submit on the school's website: filtered by status, searched, read in full
// in a bottom sheet where the contact details are copied and the status is set. While the page is shown it
// reloads whenever the event feed reports an enquiry event.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { Button } from "react-native-paper";

import { setClipboardText } from "@/platform/clipboard";
import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import { textOf } from "@/platform/json";
import { showModalBottomSheet, showSnackBar, useRoute } from "@/platform/navigator";
import { AdminAppBar } from "@/tovrin_parent/admin/widgets/admin_app_bar";
import { AdminColors, AdminFilterChip, adminTint } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { useAdminTextController } from "@/tovrin_parent/admin/widgets/admin_search_bar";
import { SCHOOL_WEBSITE_HOST } from "@/tovrin_parent/admin/pages/admin_dashboard_records";
import type { AdminIconName } from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import type { AdminEnquiriesResponse, AdminEnquiryItem } from "@/tovrin_parent/data/admin_records";
import { adminFailureText } from "@/tovrin_parent/data/admin_repository";
import type { AdminRepository } from "@/tovrin_parent/data/admin_repository";

/**
 * The one repository serves the whole page: it answers the list request, streams the events that
 * trigger reloads, and is handed on to the detail sheet for the status update.
 */
type AdminEnquiriesPageProps = { repository: AdminRepository };

/**
 * The chips appear in this order, and each chip's position ends its testID, so "All" is
 * admin.enquiries.filter.0 and "New" is admin.enquiries.filter.1; inserting or moving an entry
 * shifts those ids. "All" is special: the load turns it into a null status. The other texts go to
 * the repository exactly as written here and are also used as chip labels.
 */
export const ENQUIRY_STATUS_FILTERS = [
  "All",
  "New",
  "Contacted",
  "Campus Visit Scheduled",
  "Campus Visit Completed",
  "Follow-Up Required",
  "Admitted",
  "Closed",
] as const;

/** What the audit rows show for an alert the server kept no time for. */
export const NOT_RECORDED = "Not recorded";

/** The statuses the detail sheet can set. */
export const ENQUIRY_SETTABLE_STATUSES = ["New", "Contacted", "Admitted", "Closed"] as const;

/** A chip's label: the status, with its count from the last answer when it has one above 0. */
export function enquiryChipLabel(status: string, response: AdminEnquiriesResponse | null): string {
  // Until the first answer arrives there are no counts to show, so the chips carry the bare
  // status.
  if (!response) return status;
  // The answer has counts for five of the eight filters. The campus visit and follow-up statuses
  // have no entry here, so their chips stay without a number.
  const counts: Record<string, number> = {
    All: response.total,
    New: response.newCount,
    Contacted: response.contactedCount,
    Admitted: response.admittedCount,
    Closed: response.closedCount,
  };
  // The own-property test gives 0 for a status that is not in the table, and keeps names inherited
  // from Object.prototype from being read as counts.
  const count = Object.hasOwn(counts, status) ? counts[status] : 0;
  // With newCount 3 the chip reads "New (3)"; with newCount 0, or for "Follow-Up Required", it is
  // the status alone.
  return count > 0 ? `${status} (${count})` : status;
}

/**
 * Gives the text colour of a card's status pill, which is also tinted to make the pill's
 * background. The match is exact, including upper and lower case.
 */
export function enquiryStatusColour(status: string): string {
  switch (status) {
    case "Contacted":
      return AdminColors.blue;
    case "Admitted":
      return AdminColors.green;
    case "Closed":
      return AdminColors.grey;
    // "New" comes here, as do the campus visit and follow-up statuses and any text the switch does
    // not list, so an unfamiliar status still gets a colour.
    default:
      return AdminColors.purple;
  }
}

/** Blank texts count as empty: a field of spaces is shown as missing. */
function filled(value: string): boolean {
  // This only tests the text; callers show the value as it came, with its spaces. It needs a
  // string, which is why the sheet checks the nullable dateOfBirth against null instead.
  return value.trim() !== "";
}

/**
 * The taps, the search field, the pull gesture, the event feed and the detail sheet all lead to
 * loadEnquiries, which takes the current filter and search text and writes loading, error and
 * response. The body then shows exactly one view, tested in this order: spinner, failure with a
 * retry button, empty message, list. The chips and search field stay visible throughout.
 */
export function AdminEnquiriesPage({ repository }: AdminEnquiriesPageProps) {
  const route = useRoute();
  // Loads can overlap, for example when an event arrives while a chip's request is still running.
  // The tickets from this hook decide which load may write its result.
  const latest = useLatestRequest();
  const searchController = useAdminTextController();
  // The state drives what is drawn: the selected chip and the wording of the empty message. The
  // loads use filterRef instead, so the two must be changed together.
  const [statusFilter, setStatusFilter] = useState("All");
  // Starts as true so that the first render shows the spinner; with false it would show the empty
  // message before anything had been asked for.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Keeps the last successful answer while a new load runs and after one fails, so the chips go on
  // showing the earlier counts in the meantime.
  const [response, setResponse] = useState<AdminEnquiriesResponse | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Loads started by events and by the sheet run later than the render that made them: they read these.
  const filterRef = useRef(statusFilter);

  // Asks for the enquiries that match the current filter and search, and stores either the answer
  // or a readable failure. Request failures are caught here and never reach the caller, which is
  // why callers can start it with void and ignore the promise.
  const loadEnquiries = async () => {
    // The ticket is taken before the request goes out, so that it marks this load's place among
    // the others.
    const ticket = latest.begin();
    setLoading(true);
    // An earlier failure is cleared at the start, so that after a successful load the error view
    // does not come back once the spinner goes.
    setError(null);
    // "All" is a choice on this page rather than a status an enquiry can have, so it is sent as
    // null, meaning no status filter.
    const status = filterRef.current === "All" ? null : filterRef.current;
    // Typing alone starts no request, but whichever load comes next, even one set off by an event,
    // uses what is in the field at that moment. Surrounding spaces are dropped, and a field
    // holding only spaces is sent as null.
    const search = searchController.text.trim();
    try {
      const answer = await repository.getAdmissionEnquiries({
        status,
        search: search === "" ? null : search,
      });
      // A load whose ticket is no longer current stops without touching any state. Without this
      // check a slow answer for "New" could replace the list after the user had moved on to
      // "Closed". The loading flag is left alone too, so an outdated load cannot hide the spinner
      // of a newer one.
      if (!latest.isCurrent(ticket)) return;
      setResponse(answer);
      setLoading(false);
    } catch (failure) {
      // Outdated failures are dropped in the same way, so an abandoned request cannot put an error
      // over a newer list.
      if (!latest.isCurrent(ticket)) return;
      setError(adminFailureText(failure));
      setLoading(false);
    }
  };
  // Every version of the load reads the same refs and controller, so the first one serves the subscription.
  const loadRef = useRef(loadEnquiries);

  // Does the first load and then listens for events for as long as the page is mounted. The effect
  // depends only on the repository, so ordinary renders, such as one for each typed letter,
  // neither reload nor subscribe again.
  useEffect(() => {
    void loadRef.current();
    const unsubscribe = repository.eventStream.subscribe((event) => {
      // A topic for which textOf gives no value becomes the empty string, which fails the prefix
      // test below, so such an event is ignored.
      const topic = textOf(event.topic) ?? "";
      // Any topic that begins with "enquiry" in lower case counts, whatever follows it. The
      // event's content is not used: the list is fetched again with the current filter and search.
      if (topic.startsWith("enquiry")) void loadRef.current();
    });
    // Handing the unsubscribe function back to React ends the subscription when the page unmounts
    // or the repository changes.
    return unsubscribe;
  }, [repository]);

  // Switches the filter and reloads. From "All", a tap on "Closed" puts "Closed" in the ref,
  // schedules the chip's redraw and sends a request with status "Closed".
  const onStatusFilterSelected = (status: string) => {
    // Tapping the chip that is already selected does nothing; the refresh button is the way to
    // repeat the same request.
    if (status === filterRef.current) return;
    // The ref must be set before the load starts. The state set on the next line is only visible
    // in a later render, so a load that relied on it would ask for the previous status.
    filterRef.current = status;
    setStatusFilter(status);
    void loadEnquiries();
  };

  // The load reads the controller's text at once, in the same call, so the field has to be cleared
  // first for the request to go out without a search.
  const clearSearch = () => {
    searchController.clear();
    void loadEnquiries();
  };

  // Runs the ordinary load with the list's own refresh indicator switched on around it.
  const refreshByPull = async () => {
    setRefreshing(true);
    try {
      await loadEnquiries();
    } finally {
      // Placed in finally so that the indicator is switched off however the load ends.
      setRefreshing(false);
    }
  };

  // The sheet receives the enquiry object as it was when the card was tapped. A later reload of
  // the list does not replace that object, so the sheet keeps its own copy of the status. After a
  // successful change it calls onUpdated, which reloads the list behind it.
  const openEnquiryDetail = (enquiry: AdminEnquiryItem) => {
    void showModalBottomSheet(
      (close) => (
        <EnquiryDetailSheet
          enquiry={enquiry}
          repository={repository}
          onUpdated={() => void loadEnquiries()}
          onClose={() => close()}
        />
      ),
      { draggable: true, initialHeightFraction: 0.85, minHeightFraction: 0.5 },
    );
  };

  // There is no response before the first successful load, and the empty array then lets the code
  // below read a length without a null check. Loading and error are tested first, so the empty
  // message appears only after a load has succeeded.
  const enquiries = response?.enquiries ?? [];
  return (
    <View testID="admin.enquiries" style={styles.page}>
      <AdminAppBar
        testID="admin.enquiries.bar"
        title="Admission Enquiries"
        subtitle="Website Application Pipeline • Admin Portal"
        onBack={() => route.pop()}
        actions={[
          {
            icon: "refresh",
            tooltip: "Refresh Enquiries",
            // Repeats the request with the filter and search as they stand; neither is reset.
            onPress: () => void loadEnquiries(),
            testID: "admin.enquiries.refresh",
          },
        ]}
      />
      <View style={styles.panel}>
        <View style={styles.searchBar}>
          <MaterialIcons name="search" size={20} color={AdminColors.textMuted} />
          <TextInput
            testID="admin.enquiries.search"
            accessibilityLabel="Search enquiries"
            placeholder="Search student, parent, mobile, enquiry #..."
            placeholderTextColor={AdminColors.textFaint}
            value={searchController.text}
            onChangeText={(text) => searchController.setText(text)}
            onSubmitEditing={() => void loadEnquiries()}
            returnKeyType="search"
            style={styles.searchField}
            numberOfLines={1}
          />
          {searchController.text !== "" ? (
            <Pressable
              testID="admin.enquiries.search.clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={clearSearch}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={20} color={AdminColors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {ENQUIRY_STATUS_FILTERS.map((status, index) => (
            <AdminFilterChip
              key={status}
              testID={`admin.enquiries.filter.${index}`}
              label={enquiryChipLabel(status, response)}
              selected={status === statusFilter}
              onSelected={() => onStatusFilterSelected(status)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.divider} />
      {loading ? (
        <View testID="admin.enquiries.loading" style={styles.centre} accessibilityRole="progressbar">
          <ActivityIndicator size="large" color={AdminColors.purple} />
        </View>
      ) : error !== null ? (
        <View testID="admin.enquiries.error" style={styles.centre} accessibilityRole="alert">
          <MaterialIcons name="error-outline" size={48} color={AdminColors.red} />
          <Text testID="admin.enquiries.error.message" style={styles.centreText}>
            {`Failed to load enquiries: ${error}`}
          </Text>
          <Button
            testID="admin.enquiries.error.retry"
            mode="contained"
            buttonColor={AdminColors.navy}
            textColor="#FFFFFF"
            accessibilityLabel="Try Again"
            onPress={() => void loadEnquiries()}
          >
            Try Again
          </Button>
        </View>
      ) : enquiries.length === 0 ? (
        <View testID="admin.enquiries.empty" style={styles.centre}>
          <MaterialIcons name="inbox" size={56} color={AdminColors.textFaint} />
          <Text testID="admin.enquiries.empty.title" style={styles.emptyTitle}>
            {statusFilter === "All" ? "No admission enquiries found" : `No ${statusFilter} enquiries found`}
          </Text>
          <Text style={styles.centreText}>
            {`Enquiries that parents submit on ${SCHOOL_WEBSITE_HOST} will appear here.`}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="admin.enquiries.list"
          data={enquiries}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshByPull()} />}
          renderItem={({ item, index }) => (
            <EnquiryCard
              enquiry={item}
              onTap={() => openEnquiryDetail(item)}
              testID={`admin.enquiries.card.${index}`}
            />
          )}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

type EnquiryCardProps = { enquiry: AdminEnquiryItem; onTap: () => void; testID: string };

/**
 * Summarises one enquiry and leaves the tap to the page. The date shown is the first ten
 * characters of createdAt, which for an ISO timestamp is the day without the time. The message
 * line is left out when it is blank and is cut to two lines otherwise.
 */
function EnquiryCard({ enquiry, onTap, testID }: EnquiryCardProps) {
  const colour = enquiryStatusColour(enquiry.status);
  // Only the exact status "New" gets the thicker purple border. Other statuses may share the
  // purple pill colour but have the plain border.
  const isNew = enquiry.status === "New";
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Enquiry ${enquiry.enquiryNo}: ${enquiry.studentName}`}
      onPress={onTap}
      style={[styles.card, isNew ? styles.cardNew : styles.cardPlain]}
    >
      <View style={styles.rowBetween}>
        <View style={styles.numberPill}>
          <Text testID={`${testID}.number`} style={styles.numberText}>
            {enquiry.enquiryNo}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={[styles.statusPill, { backgroundColor: adminTint(colour, 0.12) }]}>
            <Text testID={`${testID}.status`} style={[styles.statusText, { color: colour }]}>
              {enquiry.status}
            </Text>
          </View>
          <Text testID={`${testID}.date`} style={styles.faint}>
            {enquiry.createdAt.slice(0, 10)}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <MaterialIcons name="school" size={20} color={AdminColors.purple} />
        </View>
        <View style={styles.grow}>
          <Text testID={`${testID}.student`} style={styles.student}>
            {enquiry.studentName}
          </Text>
          <Text testID={`${testID}.class`} style={styles.muted}>
            {`Class: ${!filled(enquiry.classApplying) ? "Not specified" : enquiry.classApplying}`}
          </Text>
        </View>
      </View>
      <View style={styles.strip}>
        <MaterialIcons name="person" size={16} color={AdminColors.textMuted} />
        <Text testID={`${testID}.parent`} style={[styles.grow, styles.stripText]} numberOfLines={1}>
          {enquiry.parentDisplayName}
        </Text>
        <MaterialIcons name="phone" size={16} color={AdminColors.textMuted} />
        <Text testID={`${testID}.mobile`} style={styles.stripText}>
          {enquiry.mobile}
        </Text>
      </View>
      {filled(enquiry.message) ? (
        <Text testID={`${testID}.message`} style={styles.cardMessage} numberOfLines={2}>
          {enquiry.message}
        </Text>
      ) : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------------

type EnquiryDetailSheetProps = {
  /**
   * Read for the details and for the starting status; the sheet never modifies it.
   */
  enquiry: AdminEnquiryItem;
  repository: AdminRepository;
  /**
   * Called after each status change the repository has accepted, and not after a failed one. It
   * can run when the sheet is already gone, so it must not depend on the sheet.
   */
  onUpdated: () => void;
  /**
   * Called by the cross in the header. Changing the status does not close the sheet.
   */
  onClose: () => void;
};

/**
 * Shows one enquiry in full and lets its status be changed. Optional details get a row only when
 * they are filled, while the name, class, mobile number and audit rows are always present, with a
 * substitute text for a blank class or an alert time that is null.
 */
function EnquiryDetailSheet({ enquiry, repository, onUpdated, onClose }: EnquiryDetailSheetProps) {
  // The user can close the sheet while an update is running, so the code after the await asks this
  // before it touches the sheet's state or shows a message.
  const mounted = useMounted();
  // While an update runs, its busy flag disables the status field, hides the options and shows the
  // small spinner.
  const updating = useBusyGuard();
  // The prop only supplies the starting value. From then on this state holds the last status saved
  // from this sheet, because the enquiry object itself is not changed.
  const [currentStatus, setCurrentStatus] = useState(enquiry.status);
  const [choosing, setChoosing] = useState(false);

  // Saves first and shows the result afterwards: the field keeps the old status until the
  // repository call succeeds. Going from "New" to "Admitted", it reads "New" during the request
  // and "Admitted" once it is accepted, or stays at "New" if it fails.
  const updateStatus = (status: string) =>
    updating.run(async () => {
      try {
        await repository.updateAdmissionEnquiryStatus(enquiry.id, status);
      } catch (failure) {
        if (mounted()) {
          showSnackBar(`Failed to update status: ${adminFailureText(failure)}`, {
            color: AdminColors.red,
            floating: true,
          });
        }
        // Leaving here after a failure skips the new status, the list reload and the success
        // message.
        return;
      }
      if (mounted()) setCurrentStatus(status);
      // Deliberately outside the mounted checks: the status has been saved, so the list and its
      // counts need reloading even if the sheet was closed meanwhile.
      onUpdated();
      if (mounted()) {
        showSnackBar(`Enquiry status updated to ${status}`, { color: AdminColors.green, floating: true });
      }
    });

  // Folds the options away before the update starts, so they do not reappear when the busy flag is
  // cleared.
  const choose = (status: string) => {
    setChoosing(false);
    void updateStatus(status);
  };

  // The copy icons and both buttons at the foot of the sheet come through here. The label is used
  // only in the confirmation; the clipboard receives just the value.
  const copyToClipboard = async (label: string, value: string) => {
    const trimmed = value.trim();
    // A blank value ends here without a message, and whatever was on the clipboard stays there.
    if (trimmed === "") return;
    try {
      await setClipboardText(trimmed);
    } catch (failure) {
      showSnackBar(adminFailureText(failure), { color: AdminColors.red, floating: true });
      // Without this return, a failed copy would also be announced as a success.
      return;
    }
    showSnackBar(`${label} copied to clipboard: ${trimmed}`, { floating: true, durationMs: 2000 });
  };

  // Used by the WhatsApp button, which falls back to the mobile number when the parent gave no
  // separate one. The WhatsApp row above the button is hidden in that case, so it never shows the
  // mobile number under the wrong label.
  const whatsappNumber = !filled(enquiry.whatsapp) ? enquiry.mobile : enquiry.whatsapp;
  // Only the four settable statuses are shown in the field. An enquiry at "Campus Visit Scheduled"
  // leaves it blank until one of the four is chosen, though its card still shows the full status.
  // The cast is needed because includes on the constant tuple accepts only its own literal types,
  // not any string.
  const shown = (ENQUIRY_SETTABLE_STATUSES as readonly string[]).includes(currentStatus) ? currentStatus : "";
  return (
    <View testID="admin.enquiries.sheet" style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <View style={styles.grow}>
          <Text testID="admin.enquiries.sheet.number" style={styles.numberText}>
            {enquiry.enquiryNo}
          </Text>
          <Text style={styles.sheetTitle}>Admission Enquiry Details</Text>
        </View>
        <Pressable
          testID="admin.enquiries.sheet.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={AdminColors.text} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <View style={styles.statusBox}>
          <Text style={styles.statusLabel}>Status:</Text>
          <Pressable
            testID="admin.enquiries.sheet.status"
            accessibilityRole="button"
            accessibilityLabel={`Status: ${shown}`}
            accessibilityState={{ disabled: updating.busy, expanded: choosing }}
            disabled={updating.busy}
            onPress={() => setChoosing((open) => !open)}
            style={[styles.dropDown, updating.busy && styles.disabled]}
          >
            <Text testID="admin.enquiries.sheet.status.value" style={[styles.grow, entryStyle(shown)]}>
              {shown}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={AdminColors.textMuted} />
          </Pressable>
          {updating.busy ? (
            <ActivityIndicator
              testID="admin.enquiries.sheet.updating"
              size="small"
              color={AdminColors.purple}
            />
          ) : null}
        </View>
        {choosing && !updating.busy ? (
          <View testID="admin.enquiries.sheet.options" style={styles.options} accessibilityRole="menu">
            {ENQUIRY_SETTABLE_STATUSES.map((status) => (
              <Pressable
                key={status}
                testID={`admin.enquiries.sheet.option.${status}`}
                accessibilityRole="menuitem"
                accessibilityLabel={status}
                onPress={() => choose(status)}
                style={styles.option}
              >
                <Text style={entryStyle(status)}>{status}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        <SectionHeader title="Student / Child Information" icon="child-care" />
        <InfoRow label="Student Name" value={enquiry.studentName} isBold />
        <InfoRow
          label="Class Applying For"
          value={!filled(enquiry.classApplying) ? "Not specified" : enquiry.classApplying}
          highlight
        />
        {enquiry.dateOfBirth !== null ? <InfoRow label="Date of Birth" value={enquiry.dateOfBirth} /> : null}
        {filled(enquiry.age) ? <InfoRow label="Age" value={enquiry.age} /> : null}
        {filled(enquiry.gender) ? <InfoRow label="Gender" value={enquiry.gender} /> : null}
        {filled(enquiry.previousSchool) ? (
          <InfoRow label="Previous School" value={enquiry.previousSchool} />
        ) : null}

        <SectionHeader title="Parent & Contact Details" icon="family-restroom" />
        {filled(enquiry.fatherName) ? <InfoRow label="Father's Name" value={enquiry.fatherName} /> : null}
        {filled(enquiry.motherName) ? <InfoRow label="Mother's Name" value={enquiry.motherName} /> : null}
        {filled(enquiry.guardianName) ? (
          <InfoRow label="Guardian's Name" value={enquiry.guardianName} />
        ) : null}
        <InfoRow
          label="Mobile Number"
          value={enquiry.mobile}
          actionIcon="content-copy"
          onAction={() => void copyToClipboard("Mobile", enquiry.mobile)}
          testID="admin.enquiries.sheet.mobile"
        />
        {filled(enquiry.whatsapp) ? (
          <InfoRow
            label="WhatsApp"
            value={enquiry.whatsapp}
            actionIcon="content-copy"
            onAction={() => void copyToClipboard("WhatsApp", enquiry.whatsapp)}
            testID="admin.enquiries.sheet.whatsapp"
          />
        ) : null}
        {filled(enquiry.email) ? (
          <InfoRow
            label="Email Address"
            value={enquiry.email}
            actionIcon="content-copy"
            onAction={() => void copyToClipboard("Email", enquiry.email)}
            testID="admin.enquiries.sheet.email"
          />
        ) : null}
        {filled(enquiry.address) ? <InfoRow label="Residential Address" value={enquiry.address} /> : null}

        <SectionHeader title="Enquiry Message / Notes" icon="chat" />
        <View style={styles.messageBox}>
          <Text testID="admin.enquiries.sheet.message" style={styles.messageText}>
            {!filled(enquiry.message) ? "No additional message was provided by the parent." : enquiry.message}
          </Text>
        </View>

        <SectionHeader title="Notification Audit" icon="notifications" />
        <InfoRow label="Submitted On" value={enquiry.createdAt} testID="admin.enquiries.sheet.submitted" />
        <InfoRow label="School Email Alert" value={enquiry.schoolEmailSentAt ?? NOT_RECORDED} />
        <InfoRow label="Admin App Push" value={enquiry.adminPushSentAt ?? NOT_RECORDED} />

        <View style={styles.sheetButtons}>
          <Button
            testID="admin.enquiries.sheet.call"
            mode="contained"
            icon="phone"
            buttonColor={AdminColors.purple}
            textColor="#FFFFFF"
            accessibilityLabel="Call Parent"
            onPress={() => void copyToClipboard("Mobile", enquiry.mobile)}
            style={styles.grow}
          >
            Call Parent
          </Button>
          <Button
            testID="admin.enquiries.sheet.whatsapp.copy"
            mode="contained"
            icon="message"
            buttonColor={AdminColors.green}
            textColor="#FFFFFF"
            accessibilityLabel="WhatsApp"
            onPress={() => void copyToClipboard("WhatsApp", whatsappNumber)}
            style={styles.grow}
          >
            WhatsApp
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Styles a status both in the closed field and in the option list. "Contacted", "Closed" and the
 * blank text share the plain style, so the colours here are fewer than on the cards.
 */
function entryStyle(status: string) {
  if (status === "New") return styles.entryNew;
  if (status === "Admitted") return styles.entryAdmitted;
  return styles.entryPlain;
}

/**
 * Describes one line of the sheet: a label on the left, its value beside it and, if wanted, a
 * small button at the end.
 */
type InfoRowProps = {
  /**
   * Also completes the button's accessibility label, as in "Copy Mobile Number".
   */
  label: string;
  /**
   * Shown as given, even when blank; leaving out an empty row or supplying a substitute text is up
   * to the caller.
   */
  value: string;
  isBold?: boolean;
  /**
   * Takes precedence over isBold when both are set.
   */
  highlight?: boolean;
  /**
   * Its presence decides whether the button is drawn at all; an onAction passed without an icon
   * has nothing to trigger it.
   */
  actionIcon?: AdminIconName;
  onAction?: () => void;
  /**
   * Names the row, and with the endings ".value" and ".copy" also its text and its button. Without
   * it, none of the three gets an id.
   */
  testID?: string;
};

function InfoRow({
  label,
  value,
  isBold = false,
  highlight = false,
  actionIcon,
  onAction,
  testID,
}: InfoRowProps) {
  // Highlight is tested first, then bold, so a row gets exactly one of the three value styles.
  const valueStyle = highlight ? styles.valueHighlight : isBold ? styles.valueBold : styles.valuePlain;
  return (
    <View testID={testID} style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text testID={testID ? `${testID}.value` : undefined} style={[styles.grow, valueStyle]}>
        {value}
      </Text>
      {actionIcon ? (
        <Pressable
          testID={testID ? `${testID}.copy` : undefined}
          accessibilityRole="button"
          accessibilityLabel={`Copy ${label}`}
          onPress={onAction}
          hitSlop={8}
        >
          <MaterialIcons name={actionIcon} size={18} color={AdminColors.purple} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Separates the groups of rows in the sheet. The header role tells screen readers that the title
 * is a heading.
 */
function SectionHeader({ title, icon }: { title: string; icon: AdminIconName }) {
  return (
    <View style={styles.sectionHeader}>
      <MaterialIcons name={icon} size={18} color={AdminColors.purple} />
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdminColors.page },
  grow: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  rowBetween: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  panel: { backgroundColor: "#FFFFFF", paddingTop: 12, gap: 10 },
  searchBar: {
    marginHorizontal: 12,
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AdminColors.border,
  },
  searchField: { flex: 1, fontSize: 14.5, color: AdminColors.text, paddingVertical: 0 },
  chips: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AdminColors.border },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, gap: 12 },
  centreText: { fontSize: 14, color: AdminColors.textMuted, textAlign: "center", lineHeight: 20 },
  emptyTitle: { fontSize: 16, fontWeight: "800", color: AdminColors.text, textAlign: "center" },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: AdminColors.card, borderRadius: 14, padding: 14, gap: 10 },
  cardNew: { borderWidth: 2, borderColor: AdminColors.purple },
  cardPlain: { borderWidth: 1, borderColor: AdminColors.border },
  numberPill: {
    backgroundColor: AdminColors.purpleSoft,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  numberText: { fontSize: 11.5, fontWeight: "700", color: AdminColors.purple },
  statusPill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontSize: 11.5, fontWeight: "700" },
  faint: { fontSize: 11.5, color: AdminColors.textFaint },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: AdminColors.purpleSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  student: { fontSize: 15, fontWeight: "800", color: AdminColors.text },
  muted: { fontSize: 12.5, color: AdminColors.textMuted },
  strip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: AdminColors.greySoft,
  },
  stripText: { fontSize: 12.5, color: AdminColors.text },
  cardMessage: { fontSize: 12.5, fontStyle: "italic", color: AdminColors.textMuted },
  sheet: {
    flex: 1,
    backgroundColor: "#FFFFFF",
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetHeader: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 },
  sheetTitle: { fontSize: 17, fontWeight: "800", color: AdminColors.text },
  sheetBody: { padding: 16, gap: 8, paddingBottom: 32 },
  statusBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: adminTint(AdminColors.purple, 0.06),
  },
  statusLabel: { fontSize: 14, fontWeight: "700", color: AdminColors.text },
  dropDown: {
    flex: 1,
    minHeight: 40,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AdminColors.border,
    backgroundColor: "#FFFFFF",
  },
  disabled: { opacity: 0.5 },
  options: { borderRadius: 8, borderWidth: 1, borderColor: AdminColors.border, backgroundColor: "#FFFFFF" },
  option: { minHeight: 44, justifyContent: "center", paddingHorizontal: 14 },
  entryNew: { color: AdminColors.purple, fontWeight: "600" },
  entryAdmitted: { color: AdminColors.green, fontWeight: "600" },
  entryPlain: { color: AdminColors.text, fontWeight: "600" },
  sectionHeader: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 14 },
  sectionTitle: { fontSize: 14.5, fontWeight: "800", color: AdminColors.text },
  infoRow: { flexDirection: "row", alignItems: "flex-start", gap: 8, paddingVertical: 4 },
  infoLabel: { width: 130, fontSize: 13, color: AdminColors.textMuted },
  valueHighlight: { fontSize: 13.5, fontWeight: "800", color: AdminColors.purple },
  valueBold: { fontSize: 13.5, fontWeight: "800", color: AdminColors.text },
  valuePlain: { fontSize: 13.5, fontWeight: "500", color: AdminColors.text },
  messageBox: { padding: 12, borderRadius: 10, backgroundColor: AdminColors.greySoft },
  messageText: { fontSize: 13.5, color: AdminColors.text, lineHeight: 19 },
  sheetButtons: { flexDirection: "row", gap: 10, marginTop: 16 },
});
