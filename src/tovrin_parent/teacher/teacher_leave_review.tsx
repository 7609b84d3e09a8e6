// The leave requests of the teacher's classes, with approve and reject for those still pending. A review is sent
// at once, without a confirmation; after the school has it, the whole portal reloads.
import React, { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Button } from "react-native-paper";

import { useMounted } from "@/platform/hooks";
import type { JsonObject } from "@/platform/json";
import { showSnackBar } from "@/platform/navigator";
import type { TeacherRepository } from "@/tovrin_parent/data/teacher_repository";
import {
  EmptyCard,
  SectionHeading,
  TeacherCard,
  TeacherColors,
  showFailureSnack,
} from "@/tovrin_parent/teacher/teacher_kit";
import { failureText } from "@/tovrin_parent/data/failure_text";
import {
  LEAVE_APPROVED,
  LEAVE_REJECTED,
  leaveCard,
  reviewRemarks,
} from "@/tovrin_parent/teacher/teacher_records";

/**
 * The closing space separates the prefix from the failure's text, which is appended directly.
 */
export const LEAVE_REVIEW_FAILED = "Could not update leave request: ";
export const NO_LEAVE_REQUESTS = "No leave requests for your assigned classes.";

/**
 * For id 12 and "Approved" this gives "Leave request #12 marked Approved."
 */
export function leaveReviewedText(id: number, status: string): string {
  return `Leave request #${id} marked ${status}.`;
}

export type LeaveReviewControls = {
  /** Requests whose review is on its way; their buttons send nothing more until it has ended. */
  reviewing: ReadonlySet<number>;
  /**
   * Accepts an undefined id and ignores it, so a card can pass on whatever its record holds.
   */
  review: (id: number | undefined, status: string) => void;
};

/** Sends reviews; `onReviewed` runs after the school has taken one (the shell reloads everything). */
export function useLeaveReview(repository: TeacherRepository, onReviewed: () => void): LeaveReviewControls {
  const mounted = useMounted();
  // Set at once on a tap, before the buttons render as disabled.
  const inFlight = useRef(new Set<number>());
  // A copy of the ref's set, kept so that a change renders the buttons again.
  const [reviewing, setReviewing] = useState<ReadonlySet<number>>(new Set());

  // Changes the ref first and then hands React a fresh copy. Passing the same set object again
  // would not cause a render, because React compares state by identity. The ref is updated even
  // after unmounting; the state is not.
  function track(id: number, running: boolean) {
    if (running) inFlight.current.add(id);
    else inFlight.current.delete(id);
    if (mounted()) setReviewing(new Set(inFlight.current));
  }

  function review(id: number | undefined, status: string) {
    // Keyed by the request and not by the status, so a Reject tapped right after Approve on the
    // same card is dropped too. Reviews of different requests may run side by side.
    if (id === undefined || inFlight.current.has(id)) return;
    track(id, true);
    // Nobody awaits this promise, so a failed request has to be dealt with inside it.
    void (async () => {
      try {
        await repository.reviewLeaveRequest(id, status, reviewRemarks(status));
      } catch (error) {
        if (mounted()) showFailureSnack(`${LEAVE_REVIEW_FAILED}${failureText(error)}`);
        // The finally block still runs after this return, so the buttons come back; the success
        // message and the reload below are skipped.
        return;
      } finally {
        // Runs on success and on failure alike. Without it the id would stay in the set and its
        // buttons would remain disabled.
        track(id, false);
      }
      // Once the component is gone, neither the message nor the reload happens, though the school
      // has taken the review.
      if (!mounted()) return;
      showSnackBar(leaveReviewedText(id, status), { durationMs: 4000 });
      // Comes after the message, so the teacher reads the result while the reload is running.
      onReviewed();
    })();
  }

  return { reviewing, review };
}

type LeaveRequestsSectionProps = { leaveRequests: readonly JsonObject[]; controls: LeaveReviewControls };

/**
 * Shows the requests in the order given, decided ones included. All cards share one set of
 * controls, and each looks up its own id there.
 */
export function LeaveRequestsSection({ leaveRequests, controls }: LeaveRequestsSectionProps) {
  return (
    <View>
      <SectionHeading title="Student Leave Requests" testID="teacher.leaves.heading" />
      {leaveRequests.length === 0 ? (
        <EmptyCard text={NO_LEAVE_REQUESTS} testID="teacher.leaves.empty" />
      ) : (
        leaveRequests.map((record, index) => (
          <LeaveRequestCard
            key={index}
            record={record}
            controls={controls}
            testID={`teacher.leave.${index}`}
          />
        ))
      )}
    </View>
  );
}

function LeaveRequestCard(props: { record: JsonObject; controls: LeaveReviewControls; testID: string }) {
  const { controls, testID } = props;
  const card = leaveCard(props.record);
  // A card without a usable id cannot be reviewed: its buttons do nothing.
  const blocked = card.id === undefined || controls.reviewing.has(card.id);
  // A status missing from the table is drawn in amber, like a pending one. The chip appends "1A"
  // and "55" to this colour as the alpha part, so "#047857" gives a background of "#0478571A",
  // about a tenth opaque, and a border about a third opaque.
  const color = STATUS_COLORS[card.status] ?? TeacherColors.amber;
  return (
    <TeacherCard testID={testID}>
      <View style={styles.topRow}>
        <Text style={styles.heading} testID={`${testID}.heading`}>
          {card.heading}
        </Text>
        <View style={[styles.chip, { backgroundColor: `${color}1A`, borderColor: `${color}55` }]}>
          <Text style={[styles.chipText, { color }]} testID={`${testID}.status`}>
            {card.status}
          </Text>
        </View>
      </View>
      <Text style={styles.dates} testID={`${testID}.dates`}>
        {card.dates}
      </Text>
      <Text style={styles.reason} testID={`${testID}.reason`}>
        {card.reason}
      </Text>
      {card.reviewable ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            onPress={() => controls.review(card.id, LEAVE_REJECTED)}
            disabled={blocked}
            textColor={TeacherColors.red}
            style={styles.reject}
            accessibilityLabel={`Reject leave request of ${card.heading}`}
            testID={`${testID}.reject`}
          >
            Reject
          </Button>
          <Button
            mode="contained"
            onPress={() => controls.review(card.id, LEAVE_APPROVED)}
            disabled={blocked}
            buttonColor={TeacherColors.green}
            accessibilityLabel={`Approve leave request of ${card.heading}`}
            testID={`${testID}.approve`}
          >
            Approve
          </Button>
        </View>
      ) : null}
    </TeacherCard>
  );
}

/**
 * Declared below the card that uses it, which works because the table is read while rendering,
 * after the module has finished loading.
 */
const STATUS_COLORS: Record<string, string> = {
  Pending: TeacherColors.amber,
  Approved: TeacherColors.green,
  Rejected: TeacherColors.red,
};

/**
 * The heading takes the free width of the top row and wraps there, so a long name leaves the
 * status chip beside it in place.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  heading: { flex: 1, fontSize: 15, fontWeight: "700", color: TeacherColors.navy },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: "700" },
  dates: { marginTop: 6, fontSize: 13.5, color: TeacherColors.slate },
  reason: { marginTop: 4, fontSize: 14, color: TeacherColors.navy },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 10, marginTop: 10 },
  reject: { borderColor: TeacherColors.red },
});
