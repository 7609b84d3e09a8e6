/*
 * Pins down how the admin records are read from the school's JSON, how requests are written and
 * how paise become rupee text. The first block sets the rules that the readers share: defaults for
 * missing values, conversion of texts and numbers, and AdminAnswerError for a wrong kind. The
 * second applies them record by record and then feeds generated objects to the readers. The last
 * two cover the key order and omitted keys of request bodies, and the rounding of money.
 */
import fc from "fast-check";

import type { JsonObject } from "@/platform/json";
import {
  AdminAnswerError,
  AdminDashboardData,
  AdminEnquiriesResponse,
  AdminEnquiryItem,
  AdminHomeworkItem,
  AdminNoticeItem,
  AdminNotificationItem,
  AdminProfileData,
  AdminStudentFeeItem,
  ClassItem,
  CollectFeeRequest,
  CreateHomeworkRequest,
  CreateNoticeRequest,
  CreateNotificationRequest,
  FeeMonthItem,
  FeeReceipt,
  StudentFeeDetail,
  adminMoneyText,
  enquiryParentDisplayName,
} from "@/tovrin_parent/data/admin_records";

describe("reading rules", () => {
  it("takes any value of a text field in its text form, and the default only for a missing key or null", () => {
    // A missing key and null both give "General", but an empty text two lines down is a value and
    // stays empty. A reader that used a plain truthiness test would fail there.
    expect(AdminHomeworkItem.fromJson({ id: 1 }).subjectName).toBe("General");
    expect(AdminHomeworkItem.fromJson({ id: 1, subject_name: null }).subjectName).toBe("General");
    expect(AdminHomeworkItem.fromJson({ id: 1, subject_name: "" }).subjectName).toBe("");
    expect(AdminHomeworkItem.fromJson({ id: 1, title: 42, description: true }).title).toBe("42");
    expect(AdminHomeworkItem.fromJson({ id: 1, description: true }).description).toBe("true");
    // The age is kept as text, so the number 7 reads as "7" and a missing age as "" rather than 0.
    expect(AdminEnquiryItem.fromJson({ age: 7 }).age).toBe("7");
    expect(AdminEnquiryItem.fromJson({}).age).toBe("");
  });

  it("leaves a text-or-absent field null when the key is missing or null", () => {
    expect(AdminHomeworkItem.fromJson({ id: 1 }).attachmentPath).toBeNull();
    expect(AdminHomeworkItem.fromJson({ id: 1, attachment_path: null }).attachmentPath).toBeNull();
    // An empty path stays "" and does not turn into null, so code that uses the field has to
    // expect both forms of having no attachment.
    expect(AdminHomeworkItem.fromJson({ id: 1, attachment_path: "" }).attachmentPath).toBe("");
  });

  it("cuts a fractional number toward zero and refuses a number sent as text", () => {
    // The negative fraction is what tells the rules apart: cutting -20.9 toward zero gives -20,
    // where rounding down would give -21.
    const row = { student_id: 5, total_balance_paise: 1250.7, total_fine_due_paise: -20.9 };
    expect(AdminStudentFeeItem.fromJson(row)).toMatchObject({
      totalBalancePaise: 1250,
      totalFineDuePaise: -20,
    });
    // Text fields accept numbers, but number fields do not accept text, even when "1250" could be
    // parsed.
    expect(() => AdminStudentFeeItem.fromJson({ student_id: 5, total_balance_paise: "1250" })).toThrow(
      AdminAnswerError,
    );
  });

  // Some rows test keys that are checked without being kept. ClassItem drops student_count, as the
  // class test below shows, yet "30" sent as text still fails the whole read. The last row shows
  // that a first count key of the wrong kind is an error and not a reason to try the next key.
  it.each<[string, () => unknown]>([
    ["a required id that is missing", () => AdminNoticeItem.fromJson({ title: "Sports day" })],
    ["a required id that is null", () => ClassItem.fromJson({ id: null })],
    ["an integer sent as a bool", () => AdminNoticeItem.fromJson({ id: 1, read_count: true })],
    ["an integer sent as a list", () => AdminHomeworkItem.fromJson({ id: 1, total_students: [3] })],
    [
      "a real sent as text",
      () => AdminDashboardData.fromJson({ attendance: { attendance_percentage: "92.5" } }),
    ],
    ["an object field holding a list", () => StudentFeeDetail.fromJson({ student: [] })],
    ["a list field holding an object", () => ClassItem.fromJson({ id: 1, sections: {} })],
    ["a list element that is not an object", () => StudentFeeDetail.fromJson({ months: [{}, "May"] })],
    ["a section without its id", () => ClassItem.fromJson({ id: 1, sections: [{ name: "A" }] })],
    ["a looked-at integer of another kind", () => ClassItem.fromJson({ id: 1, student_count: "30" })],
    ["a looked-at object of another kind", () => AdminDashboardData.fromJson({ notices: "3 active" })],
    ["a looked-at list of another kind", () => AdminDashboardData.fromJson({ permissions: "fees.view" })],
    ["a first count key holding text", () => AdminNotificationItem.fromJson({ recipients_count: "35" })],
  ])("fails on %s", (_case, read) => {
    // The reader is handed over uncalled, because toThrow has to make the call itself in order to
    // catch the failure.
    expect(read).toThrow(AdminAnswerError);
  });

  it("never fails on looked-at text keys, whatever they hold", () => {
    // Unlike counts and nested blocks, these keys are tolerated in any form: a list as priority,
    // an object as expires_at, a text as is_duplicate and a number as document_path.
    expect(() => AdminNoticeItem.fromJson({ id: 1, priority: [1], expires_at: { at: 1 } })).not.toThrow();
    expect(() => AdminEnquiryItem.fromJson({ is_duplicate: "yes", document_path: 5 })).not.toThrow();
  });

  it("gives the failure a readable text that names the key", () => {
    // The message quotes the JSON key student_id and not the property studentId, so it can be
    // matched against the server's answer.
    expect(() => AdminStudentFeeItem.fromJson({ student_id: "9" })).toThrow(
      'School returned an unexpected response ("student_id" is not a number).',
    );
  });

  it("counts only a JSON true as a flag", () => {
    // A flag never fails the read: 1 and "true" simply count as false. Numbers are stricter, since
    // a wrong kind there throws.
    expect(
      [true, 1, "true", null].map((value) => FeeMonthItem.fromJson({ is_overdue: value }).isOverdue),
    ).toEqual([true, false, false, false]);
  });
});

describe("records", () => {
  it("reads a notification without an id as id 0 and its counts from the first present key", () => {
    // A notification may lack its id and then gets 0, whereas a notice or a class without one is
    // refused.
    expect(AdminNotificationItem.fromJson({}).id).toBe(0);
    // A null in the first key counts as absent, so targeted_count supplies the 40. When both keys
    // hold numbers, as in the next check, recipients_count wins with 35.
    expect(AdminNotificationItem.fromJson({ recipients_count: null, targeted_count: 40 }).targetedCount).toBe(
      40,
    );
    expect(AdminNotificationItem.fromJson({ recipients_count: 35, targeted_count: 40 }).targetedCount).toBe(
      35,
    );
    expect(AdminNotificationItem.fromJson({ invalid_tokens_count: 4 }).invalidTokensCount).toBe(4);
    expect(AdminNotificationItem.fromJson({})).toMatchObject({
      notificationType: "notice",
      targetType: "all",
      status: "DRAFT",
      scheduledAt: null,
    });
  });

  it("reads a class with its sections in order", () => {
    // The answer also holds student_count and a section's class_id. The full comparison shows that
    // neither ends up in the record, and that the sections keep the order in which they were sent.
    expect(
      ClassItem.fromJson({
        id: 3,
        name: "III",
        student_count: 58,
        sections: [
          { id: 31, name: "A", class_id: 3 },
          { id: 32, name: "B" },
        ],
      }),
    ).toEqual({
      id: 3,
      name: "III",
      sections: [
        { id: 31, name: "A" },
        { id: 32, name: "B" },
      ],
    });
  });

  it("gives a dashboard without its blocks zero counts and the school's own defaults", () => {
    const dashboard = AdminDashboardData.fromJson({});
    // The whole object is compared, so a changed default in any block shows up here. The missing
    // lists read as empty ones, which lets callers go through them without a null check.
    expect(dashboard).toEqual({
      schoolName: "Tovrin School",
      activeSession: "2027\u201328",
      totalStudents: 0,
      attendance: {
        date: "",
        present: 0,
        absent: 0,
        late: 0,
        leave: 0,
        notMarked: 0,
        attendancePercentage: 0,
      },
      fees: {
        collectedTodayPaise: 0,
        collectedMonthPaise: 0,
        totalOutstandingPaise: 0,
        totalLateFinePaise: 0,
      },
      attentionItems: [],
      recentActivity: [],
    });
    // A block sent as null is treated like a missing one; a block of another kind, such as a list,
    // is an error under the rules above.
    expect(AdminDashboardData.fromJson({ attendance: null, fees: null }).attendance.present).toBe(0);
  });

  it("reads the nested blocks of a dashboard", () => {
    // The permissions list and the notices object have the expected kinds here, so the read goes
    // through; the failure table above sends both as plain text.
    const dashboard = AdminDashboardData.fromJson({
      school_name: "Tovrin Public School",
      attendance: { date: "2026-12-16", present: 40, late: 5, not_marked: 2, attendance_percentage: 92.5 },
      attention_items: [{ type: "fees", title: "12 students have dues" }],
      recent_activity: [{ action: "Fee collected", module: "Fees", user: "Rahul", date: "2026-12-16" }],
      permissions: ["fees.view"],
      notices: { active_count: 3 },
    });
    expect(dashboard.attendance).toMatchObject({
      present: 40,
      late: 5,
      notMarked: 2,
      attendancePercentage: 92.5,
    });
    // The item was sent with a type and a title only, so the empty subtitle and the severity
    // "info" are defaults.
    expect(dashboard.attentionItems).toEqual([
      { type: "fees", title: "12 students have dues", subtitle: "", severity: "info" },
    ]);
    expect(dashboard.recentActivity[0].module).toBe("Fees");
  });

  it("reads a fee breakdown, its receipt and their defaults", () => {
    // The second month is an empty object on purpose: it must read as a month of defaults with the
    // status "DUE", not be skipped or refused.
    const detail = StudentFeeDetail.fromJson({
      student: { id: 101, student_name: "Aanya Sharma", class_name: "III" },
      summary: { total_balance_paise: 450000, total_fine_due_paise: 5000, total_paid_paise: 100 },
      months: [
        { year: 2026, month_name: "April", fee_paise: 250000, is_overdue: true, status: "OVERDUE" },
        {},
      ],
    });
    expect(detail.student).toMatchObject({ id: 101, studentName: "Aanya Sharma", admissionNo: "" });
    // The summary was sent with total_paid_paise as well, and the exact comparison shows that the
    // record leaves it out.
    expect(detail.summary).toEqual({ totalBalancePaise: 450000, totalFineDuePaise: 5000 });
    expect(detail.months.map((month) => [month.monthName, month.isOverdue, month.status])).toEqual([
      ["April", true, "OVERDUE"],
      ["", false, "DUE"],
    ]);
    // Without a student block the detail still has a student, with id 0, so an id of 0 here means
    // that none was sent.
    expect(StudentFeeDetail.fromJson({}).student.id).toBe(0);
    expect(FeeReceipt.fromJson({ receipt_no: "RCPT-1", amount_paise: 150000 })).toMatchObject({
      receiptNo: "RCPT-1",
      amountPaise: 150000,
      paymentMode: "Cash",
    });
  });

  it("reads enquiries with their counts and the enquiry defaults", () => {
    // The counts are taken from the answer and not worked out from the list: the total is 2
    // although one enquiry is sent.
    const answer = AdminEnquiriesResponse.fromJson({ total: 2, new_count: 1, enquiries: [{ id: 7 }] });
    expect(answer).toMatchObject({ total: 2, newCount: 1, contactedCount: 0 });
    expect(answer.enquiries[0]).toMatchObject({
      id: 7,
      status: "New Enquiry",
      dateOfBirth: null,
      parentDisplayName: "Parent / Guardian",
    });
  });

  // The first name that is not blank after trimming wins, in the order father, mother, guardian.
  // In the second row the three spaces are passed over and "Sita Devi" is returned without her
  // outer spaces, although a guardian is given too. A lone tab counts as blank.
  it.each<[string, [string, string, string], string]>([
    ["the father first", ["Ravi Kumar", "Sita", ""], "Ravi Kumar"],
    ["the mother, trimmed, after a blank father", ["   ", "  Sita Devi ", "Uncle"], "Sita Devi"],
    ["the guardian last", ["", "", " Mr. Bose "], "Mr. Bose"],
    ["the fixed text when all are blank", [" ", "", "\t"], "Parent / Guardian"],
  ])("names the parent: %s", (_case, [fatherName, motherName, guardianName], expected) => {
    // The same names go through the helper and through the reader, so the two cannot drift apart.
    expect(enquiryParentDisplayName({ fatherName, motherName, guardianName })).toBe(expected);
    expect(
      AdminEnquiryItem.fromJson({
        father_name: fatherName,
        mother_name: motherName,
        guardian_name: guardianName,
      }).parentDisplayName,
    ).toBe(expected);
  });

  it("reads a profile's defaults", () => {
    // With the e-mail as the sole key, the other fields show their defaults; the mobile number is
    // the one that falls back to an empty text.
    expect(AdminProfileData.fromJson({ email: "principal@tovrin.example" })).toEqual({
      name: "Super Admin",
      email: "principal@tovrin.example",
      mobile: "",
      role: "Super Admin",
      schoolName: "Tovrin School",
      activeSession: "2027\u201328",
      appVersion: "1.0.0",
    });
  });

  // Readers of records whose fields are all tolerant never throw on an object, whatever it holds in its text keys.
  it("reads any object of texts without failing", () => {
    // The keys are ones the three readers may meet, mixed with values of the wrong kind such as
    // lists and objects. Numeric keys like the counts are left out, because a wrong kind there is
    // meant to fail.
    const textValues = fc.dictionary(
      fc.constantFrom(
        "title",
        "message",
        "status",
        "created_at",
        "scheduled_at",
        "name",
        "email",
        "priority",
      ),
      fc.oneof(fc.string(), fc.constant(null), fc.boolean(), fc.array(fc.string()), fc.object()),
    );
    fc.assert(
      fc.property(textValues, (json) => {
        // There is no expectation to write: fast-check counts a throw from any of these calls as a
        // failed case and then looks for a smaller example.
        AdminNotificationItem.fromJson(json as JsonObject);
        AdminProfileData.fromJson(json as JsonObject);
        AdminEnquiryItem.fromJson(json as JsonObject);
      }),
    );
  });

  // The strict readers fail only with their own failure, never with another kind of error.
  it("fails only with its own failure on any JSON", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // The readers are listed as bare functions and called without their record, so a fromJson
        // that relied on this would break here.
        for (const read of [
          AdminDashboardData.fromJson,
          StudentFeeDetail.fromJson,
          ClassItem.fromJson,
          AdminEnquiriesResponse.fromJson,
        ]) {
          try {
            read(json as JsonObject);
          } catch (error) {
            // Both a successful read and an AdminAnswerError are fine. Anything else, such as a
            // TypeError from reaching into null, is thrown again and fails the property.
            if (!(error instanceof AdminAnswerError)) throw error;
          }
        }
      }),
    );
  });
});

describe("request writers", () => {
  // The bodies in this table are built while the tests are being registered, so a writer that
  // throws stops the file before any test runs. The rows also show which empty values are left
  // out: a notification drops an empty target_id and scheduled_at and a null image_url, while
  // homework keeps an empty description and a fee collection its empty transaction_no and notes.
  it.each<[string, JsonObject, string[]]>([
    [
      "homework without a section: no section key at all",
      CreateHomeworkRequest.toJson({
        classId: 3,
        subjectId: 9,
        homeworkDate: "2026-12-16",
        dueDate: "2026-12-18",
        title: "Ex 2.1",
        description: "",
      }),
      ["class_id", "subject_id", "homework_date", "due_date", "title", "description"],
    ],
    [
      "homework with a section: last",
      CreateHomeworkRequest.toJson({
        classId: 3,
        sectionId: 32,
        subjectId: 9,
        homeworkDate: "2026-12-16",
        dueDate: "2026-12-18",
        title: "Ex 2.1",
        description: "Q1-Q10",
      }),
      ["class_id", "subject_id", "homework_date", "due_date", "title", "description", "section_id"],
    ],
    [
      "a notice for a class",
      CreateNoticeRequest.toJson({
        title: "Picnic",
        body: "Bring lunch",
        category: "Event",
        audience: "Class",
        classId: 4,
        priority: "normal",
        publishNow: true,
      }),
      ["title", "body", "category", "audience", "priority", "publish_now", "class_id"],
    ],
    [
      "a notification with an empty target id and a class",
      CreateNotificationRequest.toJson({
        title: "Fees",
        message: "Due Friday",
        notificationType: "fees",
        targetType: "class",
        targetId: "",
        classId: 5,
        scheduledAt: "",
        imageUrl: null,
        deepLink: "fees",
        sendNow: false,
      }),
      ["title", "message", "notification_type", "target_type", "send_now", "class_id", "deep_link"],
    ],
    [
      "a notification with every optional key",
      CreateNotificationRequest.toJson({
        title: "T",
        message: "M",
        notificationType: "notice",
        targetType: "section",
        targetId: "A",
        classId: 5,
        scheduledAt: "2026-03-05 09:05:00",
        imageUrl: "https://school.tovrin.example/banner.png",
        deepLink: "notices",
        sendNow: false,
      }),
      [
        "title",
        "message",
        "notification_type",
        "target_type",
        "send_now",
        "target_id",
        "class_id",
        "scheduled_at",
        "image_url",
        "deep_link",
      ],
    ],
    [
      "a fee collection",
      CollectFeeRequest.toJson({
        studentId: 101,
        amountPaise: 150000,
        paymentMode: "UPI",
        transactionNo: "",
        notes: "",
      }),
      ["student_id", "amount_paise", "payment_mode", "transaction_no", "notes"],
    ],
  ])("writes %s in the server's key order", (_case, json, keys) => {
    // Keys are listed in the order they were added, so this checks order as well as presence. It
    // also catches an optional key written with the value undefined, which toEqual on the object
    // itself would overlook.
    expect(Object.keys(json)).toEqual(keys);
  });

  it("writes the values as given", () => {
    // The amount stays in paise on the way out: 150000 is sent as it is and not turned into 1500
    // rupees.
    expect(
      CollectFeeRequest.toJson({
        studentId: 101,
        amountPaise: 150000,
        paymentMode: "UPI",
        transactionNo: "",
        notes: "",
      }),
    ).toEqual({ student_id: 101, amount_paise: 150000, payment_mode: "UPI", transaction_no: "", notes: "" });
  });
});

describe("adminMoneyText", () => {
  // Amounts are rounded to whole rupees with halves going away from zero. 250 paise is 2.5 rupees
  // and gives ₹3, where rounding halves to even would give ₹2; -250 gives ₹-3, where Math.round
  // alone would give -2. -49 must read ₹0 without a minus sign. 123456789 paise is 1234567.89
  // rupees and is written as ₹1234568, with no grouping marks.
  it.each<[number, string]>([
    [0, "₹0"],
    [49, "₹0"],
    [50, "₹1"],
    [149, "₹1"],
    [150, "₹2"],
    [250, "₹3"],
    [4999, "₹50"],
    [12345, "₹123"],
    [123456789, "₹1234568"],
    [-49, "₹0"],
    [-50, "₹-1"],
    [-150, "₹-2"],
    [-250, "₹-3"],
  ])("writes %p paise as %p", (paise, text) => {
    expect(adminMoneyText(paise)).toBe(text);
  });
});
