// The Profile tab of the parent home: a read-only page about the selected child, taken from the child's record.
// Records differ in their keys, so each value is looked up under a main key and then under alternatives. Where
// the record holds nothing, the page shows "—": a parent must never read a made-up fact as the child's own.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps, ReactNode } from "react";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { firstPresent, isJsonObject, presentText } from "@/platform/json";
import type { JsonObject } from "@/platform/json";
import { showSnackBar } from "@/platform/navigator";
import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { TovrinPageHeader, TRSHeaderIconButton } from "@/tovrin_parent/widgets/tovrin_page_header";
import { PackagedPicture, TRChildAvatar } from "@/tovrin_parent/widgets/tr_ui";

/**
 * The page keeps no state of its own and changes nothing in the record. Editing and settings are
 * left to the owner through the three callbacks, none of which receives an argument.
 */
export type StudentProfileViewProps = {
  /**
   * Read afresh on each render, so passing another child's record is enough to switch the page.
   */
  student: ChildRecord;
  /** The "Edit >" link of the "Parent Contact" card. */
  onEditContact: () => void;
  /** The "Edit >" link of the "Academic Year" card. */
  onEditAcademicYear: () => void;
  /** The gear button in the header. */
  onOpenSettings: () => void;
};

/** Shown where the record holds no value. */
export const MISSING_VALUE = "\u2014";
/** The name when the record names neither the child nor an admission number. */
export const UNNAMED_STUDENT = "Student";

/**
 * The alternatives are readonly because the table below is declared "as const", which makes its
 * lists readonly; a plain string[] here would reject them.
 */
type FieldKeys = { main: string; alternatives: readonly string[] };

/** Where each shown value is looked up: the main key first, then the alternatives in order. */
export const STUDENT_PROFILE_KEYS = {
  className: { main: "class_name", alternatives: ["class", "className", "standard"] },
  section: { main: "section", alternatives: ["sec", "section_name"] },
  admissionNo: { main: "admission_no", alternatives: ["admission_number", "adm_no", "admissionNo"] },
  rollNo: { main: "roll_no", alternatives: ["roll_number", "roll"] },
  dateOfBirth: { main: "dob", alternatives: ["date_of_birth", "birth_date"] },
  bloodGroup: { main: "blood_group", alternatives: ["bloodGroup", "blood"] },
  gender: { main: "gender", alternatives: ["sex"] },
  transport: { main: "transport", alternatives: ["transport_mode", "bus_route"] },
  address: { main: "address", alternatives: ["residential_address", "addr"] },
  contactName: { main: "mother_name", alternatives: ["mother", "parent_name", "guardian_name", "father_name"] },
  contactRelation: { main: "mother_relation", alternatives: [] },
  contactPhone: { main: "mother_phone", alternatives: ["phone", "mobile", "contact"] },
  academicYear: { main: "academic_year", alternatives: ["academic_session", "session"] },
} as const satisfies Record<string, FieldKeys>;

/**
 * Derived from the table, so a new entry there becomes a valid field without a second list to keep
 * in step. A misspelt field name fails at compile time.
 */
export type StudentProfileField = keyof typeof STUDENT_PROFILE_KEYS;

/** What the contact's relation is when the record does not say, by the key that named the contact. */
const RELATION_BY_NAME_KEY: Record<string, string> = {
  mother_name: "Mother",
  mother: "Mother",
  father_name: "Father",
  guardian_name: "Guardian",
  parent_name: "Parent",
};

/**
 * Both parts are set or both are undefined. The key is kept beside the text because the contact's
 * relation is worked out from the key that supplied the name.
 */
type Lookup = { text: string | undefined; key: string | undefined };

/**
 * The main key's value; only when it is missing or blank, the first alternative that is not null (even when
 * that one is blank). A value that is blank, "—" or "null" counts as none.
 */
function lookUp(student: JsonObject, keys: FieldKeys): Lookup {
  // Tracks where the value came from while the search moves on. For { class_name: " ", standard:
  // "UKG" } it starts as "class_name" and ends as "standard".
  let key: string | undefined = keys.main;
  let value = student[keys.main];
  // Only a missing or blank main value opens the alternatives. The text "null" or a dash has text,
  // so it passes this test and is turned into nothing further down: { class_name: "null", class:
  // "IV" } shows a dash, not "IV".
  if (presentText(value) === undefined) {
    // Tests for null and undefined only, not for blank text. With { class: "", className: "II" }
    // the search stops at "class" and the field shows a dash. A number such as 0 also counts as
    // found.
    key = keys.alternatives.find((alternative) => student[alternative] !== null && student[alternative] !== undefined);
    // When no alternative holds anything, the blank main value is dropped as well, so the steps
    // below see undefined.
    value = key === undefined ? undefined : student[key];
  }
  // The value is converted again because it may now come from an alternative. The result is
  // trimmed text, so the number 12 becomes "12".
  const text = presentText(value);
  // The key is cleared together with the text. Otherwise a mother's name of "null" would show a
  // dash as the contact's name and still "Mother" as the relation.
  if (text === undefined || text === MISSING_VALUE || text === "null") return { text: undefined, key: undefined };
  return { text, key };
}

/** One shown value of the record, trimmed, or "—" when the record holds none. */
export function studentProfileValue(student: ChildRecord, field: StudentProfileField): string {
  // The dash is added here and not in the lookup, so the relation code can still tell a missing
  // value from a found one.
  return lookUp(student, STUDENT_PROFILE_KEYS[field]).text ?? MISSING_VALUE;
}

/** The contact's relation: as the record states it, else as the key that named the contact tells, else "—". */
export function studentContactRelation(student: ChildRecord): string {
  // This field has no alternatives, so only "mother_relation" can state the relation. It is used
  // whichever key names the contact.
  const stated = lookUp(student, STUDENT_PROFILE_KEYS.contactRelation).text;
  if (stated !== undefined) return stated;
  // Repeats the lookup that supplies the contact's name on the page, so name and relation rest on
  // the same key. With { father_name: "Raj" } the name is "Raj" and the key "father_name", which
  // gives "Father".
  const nameKey = lookUp(student, STUDENT_PROFILE_KEYS.contactName).key;
  // Each key that can name the contact has an entry in the relation table, so the dash appears
  // only when no contact was found. A key added to the contact name's alternatives needs an entry
  // there too, or its relation shows as a dash.
  return (nameKey && RELATION_BY_NAME_KEY[nameKey]) || MISSING_VALUE;
}

/**
 * The order is the priority: a record with both "first_name" and "child_name" is shown by its
 * first name.
 */
const NAME_KEYS = ["name", "student_name", "full_name", "first_name", "firstName", "studentName", "child_name"];
/**
 * Used for both nested maps, "student" and "data".
 */
const NESTED_NAME_KEYS = ["name", "student_name"];
/**
 * Consulted only after no name was usable.
 */
const ADMISSION_KEYS = ["admission_no", "admission_number", "adm_no"];

/** The child's name for the main card: the first usable name key, else "Student (<admission no.>)". */
export function studentProfileName(student: ChildRecord): string {
  // Raw values are gathered first and judged later in one loop, so direct and nested names follow
  // the same rules. Missing keys simply add undefined, which the loop skips.
  const candidates: unknown[] = NAME_KEYS.map((key) => student[key]);
  // This key may hold either the name as text or a map with the name inside, so both shapes are
  // tried. They exclude each other, and at most one of the two steps below adds anything.
  const nested = student.student;
  if (typeof nested === "string") candidates.push(nested);
  if (isJsonObject(nested)) candidates.push(...NESTED_NAME_KEYS.map((key) => nested[key]));
  // Comes last, so a name in this map is used only when neither the direct keys nor the "student"
  // entry gave one.
  const data = student.data;
  if (isJsonObject(data)) candidates.push(...NESTED_NAME_KEYS.map((key) => data[key]));
  // The first usable candidate wins and unusable ones are passed over. { name: "null",
  // student_name: " Asha " } skips the word "null" and returns "Asha". This differs from the field
  // lookup, where such a value ends the search.
  for (const candidate of candidates) {
    const text = presentText(candidate);
    if (text !== undefined && text !== MISSING_VALUE && text !== "null") return text;
  }
  // Conversion to text lets an admission number sent as a number work too: 1234 gives "Student
  // (1234)". Without usable text the plain word is returned, with no empty brackets.
  const admission = presentText(firstPresent(student, ADMISSION_KEYS));
  return admission === undefined ? UNNAMED_STUDENT : `Student (${admission})`;
}

/**
 * Works everything out from the record during rendering, with no effects or stored copies, so the
 * cards cannot lag behind a changed record. Each value arrives at the small components below as
 * finished text, dash included; they never look into the record for it themselves.
 */
export function StudentProfileView({ student, onEditContact, onEditAcademicYear, onOpenSettings }: StudentProfileViewProps) {
  const value = (field: StudentProfileField) => studentProfileValue(student, field);
  // Read once and shared by the call message, the accessibility label, the disabled state and the
  // visible line, so these four agree on whether there is a number.
  const phone = value("contactPhone");

  // Only shows a message; no call is placed. The phone line is disabled when the number is the
  // dash, so the message is not shown without a number.
  const callContact = () => showSnackBar(`Calling ${phone}...`);

  // The header stands outside the scroll view and stays in place while the cards move. It is given
  // no back action, as the page is a tab and not a pushed page. The address has a row of its own
  // with two lines, since it would rarely fit half the width; the contact and year cards share the
  // row beneath the details.
  return (
    <View testID="studentProfile" style={styles.page}>
      <TovrinPageHeader
        title="Student Profile"
        subtitle="Personal & academic information"
        trailing={
          <TRSHeaderIconButton
            testID="studentProfile.settings"
            icon="cog-outline"
            accessibilityLabel="Settings"
            onPress={onOpenSettings}
          />
        }
      />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content}>
        <MainCard student={student} name={studentProfileName(student)} />

        <View testID="studentProfile.details" style={styles.card}>
          <Text style={styles.cardTitle}>Student Details</Text>
          <TwoColumnRow
            left={<InfoItem field="className" icon="school-outline" tint={TINTS.violet} label="Class" value={value("className")} />}
            right={<InfoItem field="section" icon="account-group-outline" tint={TINTS.blue} label="Section" value={value("section")} />}
          />
          <Divider />
          <TwoColumnRow
            left={<InfoItem field="admissionNo" icon="card-account-details-outline" tint={TINTS.amber} label="Admission No." value={value("admissionNo")} />}
            right={<InfoItem field="rollNo" icon="pound" tint={TINTS.teal} label="Roll No." value={value("rollNo")} />}
          />
          <Divider />
          <TwoColumnRow
            left={<InfoItem field="dateOfBirth" icon="calendar-month-outline" tint={TINTS.pink} label="Date of Birth" value={value("dateOfBirth")} />}
            right={<InfoItem field="bloodGroup" icon="water-outline" tint={TINTS.red} label="Blood Group" value={value("bloodGroup")} />}
          />
          <Divider />
          <TwoColumnRow
            left={<InfoItem field="gender" icon="account-outline" tint={TINTS.blue} label="Gender" value={value("gender")} />}
            right={<InfoItem field="transport" icon="bus-school" tint={TINTS.amber} label="Transport" value={value("transport")} />}
          />
          <Divider />
          <InfoItem field="address" icon="map-marker-outline" tint={TINTS.green} label="Address" value={value("address")} maxLines={2} />
        </View>

        <View style={styles.pairRow}>
          <View testID="studentProfile.contact" style={[styles.card, styles.half]}>
            <CardHeading icon="phone-outline" title="Parent Contact" onEdit={onEditContact} testID="studentProfile.contact.edit" />
            <View style={styles.contactRow}>
              <PackagedPicture
                name="assets/mother_avatar.png"
                width={44}
                height={44}
                fallback={
                  <View style={styles.contactFallback}>
                    <MaterialCommunityIcons name="account" size={26} color="#DB2777" />
                  </View>
                }
              />
              <View style={styles.contactText}>
                <Text testID="studentProfile.contact.name" numberOfLines={2} style={styles.contactName}>
                  {value("contactName")}
                </Text>
                <Text testID="studentProfile.contact.relation" numberOfLines={1} style={styles.contactRelation}>
                  {studentContactRelation(student)}
                </Text>
              </View>
            </View>
            <Pressable
              testID="studentProfile.contact.phone"
              accessibilityRole="button"
              accessibilityLabel={phone === MISSING_VALUE ? "No contact number" : `Call ${phone}`}
              // Without a number there is nobody to call.
              disabled={phone === MISSING_VALUE}
              onPress={callContact}
              style={styles.phoneLine}
            >
              <MaterialCommunityIcons name="phone" size={15} color={TINTS.violet.icon} />
              <Text testID="studentProfile.contact.phone.text" numberOfLines={1} style={styles.phoneText}>
                {phone}
              </Text>
            </Pressable>
          </View>

          <View testID="studentProfile.year" style={[styles.card, styles.half]}>
            <CardHeading icon="cash-multiple" title="Academic Year" onEdit={onEditAcademicYear} testID="studentProfile.year.edit" />
            <View style={styles.yearPanel}>
              <MaterialCommunityIcons name="calendar-check-outline" size={22} color="#16A34A" />
              <Text testID="studentProfile.year.value" numberOfLines={2} style={styles.yearText}>
                {value("academicYear")}
              </Text>
              <View style={styles.activeRow}>
                <MaterialCommunityIcons name="check-circle" size={14} color="#16A34A" />
                <Text style={styles.activeText}>Currently Active</Text>
              </View>
            </View>
          </View>
        </View>

        <Text style={styles.footer}>Developed and maintained by Tovrin School</Text>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];
/**
 * The tile colour is the pale square behind an icon and the icon colour is drawn on it, so the two
 * are chosen as a pair.
 */
type Tint = { tile: string; icon: string };

/**
 * Declared below the page component that uses it, which works because it is read only at render
 * time, after the module has finished loading. Reading it in module-level code further up would
 * throw. The satisfies clause checks the shape of each entry yet keeps the exact names, so an
 * unknown tint is a compile error.
 */
const TINTS = {
  violet: { tile: "#EDE9FE", icon: TRColors.violet },
  blue: { tile: "#DBEAFE", icon: "#2563EB" },
  amber: { tile: "#FEF3C7", icon: "#D97706" },
  teal: { tile: "#CCFBF1", icon: "#0D9488" },
  pink: { tile: "#FCE7F3", icon: "#DB2777" },
  red: { tile: "#FFE4E6", icon: "#E11D48" },
  green: { tile: "#DCFCE7", icon: "#16A34A" },
} satisfies Record<string, Tint>;

/**
 * Takes the name already worked out, and the whole record only to pass it on to the avatar. A long
 * name is cut after two lines.
 */
function MainCard({ student, name }: { student: ChildRecord; name: string }) {
  // The ring adds 5 of padding and 3 of border on each side. Around an avatar of 98 that makes 98
  // + 16 = 114, and the ring's corner radius of 60 is more than half of that, so it is drawn as a
  // circle. A larger avatar needs a larger radius.
  return (
    <View testID="studentProfile.main" style={[styles.card, styles.mainCard]}>
      <View style={styles.avatarRing}>
        <TRChildAvatar size={98} student={student} />
      </View>
      <Text testID="studentProfile.name" numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Both columns grow by the same factor and therefore stay equally wide whatever they hold, which
 * keeps the dividing lines of successive rows beneath one another.
 */
function TwoColumnRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  // The rule between the columns has a width but no content. The row centres its children, so the
  // rule's own "stretch" is what gives it a height; without that it would vanish.
  return (
    <View style={styles.twoCol}>
      <View style={styles.col}>{left}</View>
      <View style={styles.colRule} />
      <View style={styles.col}>{right}</View>
    </View>
  );
}

/**
 * Describes one labelled value. The item does no lookup, so the caller has to name the same field
 * twice, once for the test IDs and once for the value.
 */
type InfoItemProps = {
  /**
   * Used only to build the two test IDs.
   */
  field: StudentProfileField;
  /**
   * Limited to names the icon set knows, so a misspelt icon is a compile error.
   */
  icon: IconName;
  tint: Tint;
  label: string;
  /**
   * Finished text, with the dash already in place of a missing value.
   */
  value: string;
  /**
   * One line unless the caller asks for more, as the address does.
   */
  maxLines?: number;
};

/**
 * The text block takes the width left over by the icon tile. That bounds a long value, which then
 * ends in an ellipsis instead of pushing past its column.
 */
function InfoItem({ field, icon, tint, label, value, maxLines = 1 }: InfoItemProps) {
  return (
    <View testID={`studentProfile.field.${field}`} style={styles.item}>
      <View style={[styles.tile, { backgroundColor: tint.tile }]}>
        <MaterialCommunityIcons name={icon} size={20} color={tint.icon} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemLabel}>{label}</Text>
        <Text
          testID={`studentProfile.field.${field}.value`}
          numberOfLines={maxLines}
          ellipsizeMode="tail"
          style={styles.itemValue}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title serves as the visible heading and also as part of the link's label. Both cards show
 * the same "Edit >", so a screen reader tells them apart by "Edit Parent Contact" and "Edit
 * Academic Year".
 */
function CardHeading(props: { icon: IconName; title: string; onEdit: () => void; testID: string }) {
  // The title fills the free width and so pushes the link to the right edge. The link's text is
  // small, and hitSlop widens its touch area by 8 on each side. The link text is a string in
  // braces because a bare ">" is not valid JSX text.
  return (
    <View style={styles.headingRow}>
      <MaterialCommunityIcons name={props.icon} size={16} color={TINTS.violet.icon} />
      <Text numberOfLines={1} style={styles.headingTitle}>
        {props.title}
      </Text>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={`Edit ${props.title}`}
        hitSlop={8}
        onPress={props.onEdit}
      >
        <Text style={styles.editLink}>{"Edit >"}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Its margins set the spacing between the detail rows: 10 above, the line of 1 and 10 below make
 * 21 in all.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Several views combine two of these styles in an array, where the later entry wins: "half" after
 * "card" replaces the padding of 16 with 12, and swapping them would undo that. The contact
 * fallback repeats the picture's 44 by 44, so the row does not shift when the picture is replaced;
 * its radius of 22, half the side, makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#F3F4F8" },
  content: { padding: 16, paddingBottom: 28, gap: 14 },
  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 22,
    padding: 16,
    borderWidth: 1,
    borderColor: "rgba(124, 58, 237, 0.08)",
    boxShadow: "0px 6px 16px rgba(30, 27, 75, 0.06)",
  },
  mainCard: { alignItems: "center", gap: 12 },
  avatarRing: { padding: 5, borderRadius: 60, borderWidth: 3, borderColor: "#DDD6FE", backgroundColor: "#F5F3FF" },
  name: { fontSize: 22, fontWeight: "900", color: TRColors.deepNavy, textAlign: "center" },
  cardTitle: { fontSize: 17, fontWeight: "800", color: TRColors.deepNavy, marginBottom: 8 },
  twoCol: { flexDirection: "row", alignItems: "center" },
  col: { flex: 1 },
  colRule: { width: 1, alignSelf: "stretch", backgroundColor: "#E5E7EB", marginHorizontal: 10 },
  divider: { height: 1, backgroundColor: "#EEF0F5", marginVertical: 10 },
  item: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 2 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  itemText: { flex: 1 },
  itemLabel: { fontSize: 11.5, color: "#6B7280", fontWeight: "600" },
  itemValue: { fontSize: 15, color: TRColors.deepNavy, fontWeight: "800", marginTop: 2 },
  pairRow: { flexDirection: "row", gap: 12 },
  half: { flex: 1, padding: 12 },
  headingRow: { flexDirection: "row", alignItems: "center", gap: 4, marginBottom: 10 },
  headingTitle: { flex: 1, fontSize: 13, fontWeight: "800", color: TRColors.deepNavy },
  editLink: { fontSize: 12, fontWeight: "800", color: "#7627F5" },
  contactRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  contactFallback: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#FCE7F3",
    alignItems: "center",
    justifyContent: "center",
  },
  contactText: { flex: 1 },
  contactName: { fontSize: 14, fontWeight: "800", color: TRColors.deepNavy },
  contactRelation: { fontSize: 12, color: "#6B7280" },
  phoneLine: { flexDirection: "row", alignItems: "center", gap: 4, marginTop: 10, paddingVertical: 4 },
  phoneText: { flex: 1, fontSize: 12.5, fontWeight: "700", color: "#4C1D95" },
  yearPanel: { backgroundColor: "#ECFDF5", borderRadius: 14, padding: 10, gap: 4 },
  yearText: { fontSize: 15, fontWeight: "900", color: "#14532D" },
  activeRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  activeText: { fontSize: 11.5, fontWeight: "700", color: "#16A34A" },
  footer: { textAlign: "center", fontSize: 12, color: "#9CA3AF", marginTop: 6 },
});
