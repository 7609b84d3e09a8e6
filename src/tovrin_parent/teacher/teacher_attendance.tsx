// The attendance register of the teacher portal: the selected class's students for the day of the last full
// load, each set to present, absent or late, saved in one request. The register belongs to the class it was loaded
// for: it is shown and saved only while that class is the one selected, so a sheet that failed to load for a
// newly picked class can never send the previous class's students under the new class.
import React, { useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, SegmentedButtons } from "react-native-paper";

import { useBusyGuard, useLatestRequest, useMounted } from "@/platform/hooks";
import type { JsonObject } from "@/platform/json";
import type { TeacherRepository } from "@/tovrin_parent/data/teacher_repository";
import {
  ClassSelector,
  TeacherCard,
  TeacherColors,
  showFailureSnack,
  showSavedSnack,
} from "@/tovrin_parent/teacher/teacher_kit";
import { failureText } from "@/tovrin_parent/data/failure_text";
import {
  ATTENDANCE_CHOICES,
  attendanceEntries,
  attendanceRow,
  readAttendanceSheet,
} from "@/tovrin_parent/teacher/teacher_records";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";

export const ATTENDANCE_SAVED = "Class attendance saved to school ERP.";
export const ATTENDANCE_SAVE_FAILED = "Failed to save attendance: ";
export const NO_ATTENDANCE_STUDENTS = "No students available for attendance marking.";

/** The rows and marks of the last sheet loaded, with the class and the day they belong to. */
export type AttendanceRegister = {
  classId: number | undefined;
  date: string;
  rows: JsonObject[];
  marks: ReadonlyMap<number, string>;
};

const EMPTY_REGISTER: AttendanceRegister = { classId: undefined, date: "", rows: [], marks: new Map() };

export type AttendanceRegisterControls = {
  register: AttendanceRegister;
  saving: boolean;
  /**
   * Loads the sheet of the class for the day; never fails. Only the load started last may set the register,
   * and only while its class is still selected and `stillWanted` (the caller's own check) holds.
   */
  loadForClass: (classId: number, date: string, stillWanted?: () => boolean) => Promise<void>;
  pick: (studentId: number, status: string) => void;
  save: () => void;
};

/**
 * The register's state and actions. `selectedClassId` reads the shell's selection as it is now (not as it was
 * at the last render); each sheet is saved under the day it was loaded for.
 */
export function useAttendanceRegister(
  repository: TeacherRepository,
  selectedClassId: () => number | undefined,
): AttendanceRegisterControls {
  const mounted = useMounted();
  const saving = useBusyGuard();
  const loads = useLatestRequest();
  const [register, setRegister] = useState<AttendanceRegister>(EMPTY_REGISTER);
  // The register as it is now, for a save pressed right after a choice.
  const current = useRef<AttendanceRegister>(EMPTY_REGISTER);

  function apply(next: AttendanceRegister) {
    current.current = next;
    if (mounted()) setRegister(next);
  }

  async function loadForClass(classId: number, date: string, stillWanted: () => boolean = () => true) {
    const ticket = loads.begin();
    try {
      const sheet = readAttendanceSheet(await repository.getAttendance(classId, date));
      if (!loads.isCurrent(ticket) || !stillWanted() || selectedClassId() !== classId) return;
      apply({ classId, date, rows: sheet.rows, marks: sheet.marks });
    } catch {
      // A sheet that cannot be read is silent: the register keeps what it had for the same class and day, and
      // never shows another day's sheet under the new day.
      if (!loads.isCurrent(ticket) || !stillWanted() || selectedClassId() !== classId) return;
      if (current.current.date !== date) apply({ ...EMPTY_REGISTER, classId, date });
    }
  }

  function pick(studentId: number, status: string) {
    const marks = new Map(current.current.marks);
    marks.set(studentId, status);
    apply({ ...current.current, marks });
  }

  function save() {
    const classId = selectedClassId();
    const shown = current.current;
    if (classId === undefined || shown.classId !== classId || shown.rows.length === 0) return;
    void saving.run(async () => {
      try {
        await repository.saveAttendance(classId, shown.date, attendanceEntries(shown.marks));
      } catch (error) {
        if (mounted()) showFailureSnack(`${ATTENDANCE_SAVE_FAILED}${failureText(error)}`);
        return;
      }
      if (!mounted()) return;
      showSavedSnack(ATTENDANCE_SAVED);
      // The register shows what the school now holds.
      await loadForClass(classId, shown.date);
    });
  }

  return { register, saving: saving.busy, loadForClass, pick, save };
}

type AttendanceTabProps = {
  classes: readonly JsonObject[];
  selectedClassId: number | undefined;
  onSelectClass: (classId: number) => void;
  /** The register's day, shown above the list. */
  date: string;
  controls: AttendanceRegisterControls;
};

export function AttendanceTab({
  classes,
  selectedClassId,
  onSelectClass,
  date,
  controls,
}: AttendanceTabProps) {
  const { register, saving, pick, save } = controls;
  const rows = register.classId !== undefined && register.classId === selectedClassId ? register.rows : [];

  return (
    <View style={styles.tab}>
      <View style={styles.top}>
        <ClassSelector
          classes={classes}
          selectedClassId={selectedClassId}
          onSelect={onSelectClass}
          testID="teacher.attendance.class"
        />
        <Text style={styles.date} testID="teacher.attendance.date">
          {`Register for ${date}`}
        </Text>
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="teacher.attendance.empty">
            {NO_ATTENDANCE_STUDENTS}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {rows.map((record, index) => (
            <StudentMark
              key={index}
              record={record}
              marks={register.marks}
              disabled={saving}
              onPick={pick}
              testID={`teacher.attendance.row.${index}`}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.footer}>
        <Button
          mode="contained"
          icon="content-save"
          onPress={save}
          disabled={saving || rows.length === 0}
          loading={saving}
          style={styles.saveButton}
          contentStyle={styles.saveContent}
          accessibilityLabel={saving ? "Saving Attendance..." : "Save Attendance Register"}
          testID="teacher.attendance.save"
        >
          {saving ? "Saving Attendance..." : "Save Attendance Register"}
        </Button>
      </View>
    </View>
  );
}

type StudentMarkProps = {
  record: JsonObject;
  marks: ReadonlyMap<number, string>;
  disabled: boolean;
  onPick: (studentId: number, status: string) => void;
  testID: string;
};

function StudentMark({ record, marks, disabled, onPick, testID }: StudentMarkProps) {
  const row = attendanceRow(record);
  const status = row.id === undefined ? "Present" : (marks.get(row.id) ?? "Present");
  return (
    <TeacherCard style={styles.row} testID={testID}>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2} testID={`${testID}.name`}>
          {row.name}
        </Text>
        <Text style={styles.admission} testID={`${testID}.admission`}>
          {row.admission}
        </Text>
        {isChoice(status) ? null : (
          // A status the register cannot set (leave, a holiday) is kept and sent back as it is.
          <Text style={styles.otherStatus} testID={`${testID}.status`}>
            {`Marked: ${status}`}
          </Text>
        )}
      </View>
      <SegmentedButtons
        value={status}
        onValueChange={(value) => {
          if (row.id !== undefined) onPick(row.id, value);
        }}
        density="small"
        style={styles.choices}
        buttons={ATTENDANCE_CHOICES.map((choice) => ({
          value: choice.status,
          label: choice.label,
          disabled,
          accessibilityLabel: `${row.name}: ${choice.status}`,
          testID: `${testID}.${choice.label}`,
          style: [
            styles.choice,
            status === choice.status && { backgroundColor: CHOICE_COLORS[choice.status] },
          ],
          checkedColor: "#FFFFFF",
          labelStyle: styles.choiceLabel,
        }))}
      />
    </TeacherCard>
  );
}

function isChoice(status: string): boolean {
  return ATTENDANCE_CHOICES.some((choice) => choice.status === status);
}

const CHOICE_COLORS: Record<string, string> = {
  Present: TeacherColors.green,
  Absent: TeacherColors.red,
  Late: TeacherColors.amber,
};

const styles = StyleSheet.create({
  tab: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 14 },
  date: { fontSize: 13, fontWeight: "600", color: TRColors.mutedText, marginBottom: 8 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  emptyText: { fontSize: 15, color: TeacherColors.slate, textAlign: "center" },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: "700", color: TeacherColors.navy },
  admission: { fontSize: 12.5, color: TeacherColors.slate },
  otherStatus: { fontSize: 12.5, fontWeight: "700", color: TeacherColors.amber },
  choices: { width: 162, flexGrow: 0 },
  choice: { minWidth: 0 },
  choiceLabel: { fontSize: 13, fontWeight: "700" },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: TeacherColors.line,
    backgroundColor: TeacherColors.surface,
  },
  saveButton: { borderRadius: 14 },
  saveContent: { minHeight: 48 },
});
