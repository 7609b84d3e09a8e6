// A parent's home: the five tabs for the selected child, switching between the two children, the Profile tab
// with the child's record, and the parent profile page behind its gear with every account dialog, the children
// picker and its bottom bar. Signing out from the profile's "Logout" row asks first, then ends on the sign-in
// page with the server told.
const assert = require("node:assert/strict");
const {
  apiRequests,
  checkedScreenshots,
  childNamesOf,
  eventually,
  lastRequestSeq,
  loginButton,
  openParentHome,
  pageTitled,
  schoolApiAs,
  selectedTabOf,
  shown,
  shownText,
  waitForPage,
  waitForShownText,
  waitForSignInPage,
  waitForSnackBar,
  waitUntilInPlace,
  waitUntilSettled,
  watchApiCalls,
} = require("../lib/app");

const TABS = [
  { index: 1, title: "Homework", records: "homework", shot: "parent-home-tab-homework" },
  { index: 2, title: "Fees", records: "fees", shot: "parent-home-tab-fees" },
  { index: 3, title: "Notices", records: "notices", shot: "parent-home-tab-notices" },
  { index: 4, title: "Student Profile", records: null, shot: "parent-home-tab-profile" },
  { index: 0, title: "Good Morning, Parent", records: "homework", shot: null },
];

// The Profile tab's fields and the keys of the child's record they show.
const PROFILE_FIELDS = [
  ["className", "class_name"],
  ["section", "section"],
  ["admissionNo", "admission_no"],
  ["rollNo", "roll_no"],
  ["dateOfBirth", "dob"],
  ["bloodGroup", "blood_group"],
  ["gender", "gender"],
  ["transport", "transport"],
  ["address", "address"],
];

const DIALOGS = [
  {
    row: "profile.updateContact",
    dialog: "account.contact",
    title: "Contact Information",
    texts: ["To update registered contact details, please contact the school administrative office."],
    shot: "parent-profile-contact",
  },
  {
    row: "profile.changePassword",
    dialog: "account.password",
    title: "Change Password / PIN",
    texts: [
      "For account security, password updates require verification with your registered mobile number or assistance from the school office.",
    ],
    shot: "parent-profile-password",
  },
  {
    row: "profile.help",
    dialog: "account.help",
    title: "Help & Support",
    texts: ["Office hours: Mon-Fri 8:30 AM – 3:30 PM"],
    shot: "parent-profile-help",
  },
  {
    row: "profile.privacy",
    dialog: "account.privacy",
    title: "Privacy Policy",
    texts: [],
    shot: "parent-profile-privacy",
  },
];

// The school's contact details compiled into the build (the build's defaults unless the export set them).
const SCHOOL_CONTACT = {
  helpline: process.env.EXPO_PUBLIC_SCHOOL_PHONE?.trim() || "+91 80 4000 1234",
  email: process.env.EXPO_PUBLIC_SCHOOL_SUPPORT_EMAIL?.trim() || "office@school.tovrin.example",
};

const PRIVACY_OPENING =
  "Tovrin School is committed to protecting student and parent privacy. All student academic and fee records are securely managed and accessible only to authorized guardians.\n\nFor privacy inquiries or record corrections, contact:\n";

async function tabsFollowTheBar({ page, calls, firstChild, screenshot }) {
  for (const tab of TABS) {
    const mark = calls.mark();
    await shown(page, `home.tab.${tab.index}`).click();
    await waitForPage(page, tab.title);
    assert.equal(await selectedTabOf(page, "home"), tab.index, `the bar's selection on ${tab.title}`);
    // Only the current tab's page exists, and it loads afresh each time it is shown.
    assert.equal(await page.locator('[data-testid^="home.body."]').count(), 1);
    if (tab.records)
      await calls.waitFor((call) => call.route === `/api/students/${firstChild.id}/${tab.records}`, {
        after: mark,
        what: `the ${tab.title} tab loading ${tab.records} for the first child`,
      });
    if (tab.shot) await screenshot(tab.shot);
  }
}

async function childSwitchOnFees({ page, calls, firstChild, secondChild, screenshot }) {
  await shown(page, "home.tab.2").click();
  await waitForPage(page, "Fees");
  await waitForShownText(page, "fees.student.name", firstChild.name);

  // Tapping the child's card moves to the next child and stays on the tab; with two children it comes round.
  for (const child of [secondChild, firstChild]) {
    const mark = calls.mark();
    await shown(page, "fees.student").click();
    await waitForShownText(page, "fees.student.name", child.name);
    await waitForPage(page, "Fees");
    await calls.waitFor((call) => call.route === `/api/students/${child.id}/fees` && call.status === 200, {
      after: mark,
      what: `the fees of ${child.name}`,
    });
    await calls.waitFor((call) => call.route === `/api/students/${child.id}/receipts`, { after: mark });
    if (child === secondChild) await screenshot("parent-home-fees-second-child");
  }

  // The other tabs follow the selected child.
  await shown(page, "home.tab.1").click();
  await waitForPage(page, "Homework");
  await waitForShownText(page, "homework.student.name", firstChild.name);
}

async function profileTab({ page, record, screenshot }) {
  await shown(page, "home.tab.4").click();
  await waitForPage(page, "Student Profile");
  await waitForShownText(page, "studentProfile.name", record.name);
  for (const [field, key] of PROFILE_FIELDS)
    assert.equal(
      await shownText(page, `studentProfile.field.${field}.value`),
      String(record[key]).trim(),
      field,
    );
  assert.equal(await shownText(page, "studentProfile.contact.name"), record.mother_name);
  assert.equal(await shownText(page, "studentProfile.contact.relation"), record.mother_relation);
  assert.equal(await shownText(page, "studentProfile.contact.phone.text"), record.mother_phone);
  assert.equal(await shownText(page, "studentProfile.year.value"), record.academic_year);
  await screenshot("student-profile");

  // The card's links: the contact dialog, the academic year's message, and the phone line's "calling" message.
  await shown(page, "studentProfile.contact.edit").click();
  const contact = shown(page, "account.contact");
  await waitUntilInPlace(contact);
  await contact.getByText("Contact Information", { exact: true }).waitFor();
  await shown(page, "account.contact.close").click();
  await contact.waitFor({ state: "detached" });

  // A tap on a snack bar dismisses it, so that the next one shows at once.
  await shown(page, "studentProfile.year.edit").click();
  const session = await waitForSnackBar(page, "Academic session is managed by school admin.");
  await session.click();
  await session.waitFor({ state: "detached" });
  await shown(page, "studentProfile.contact.phone").click();
  const calling = await waitForSnackBar(page, `Calling ${record.mother_phone}...`);
  await calling.click();
  await calling.waitFor({ state: "detached" });
}

async function openParentProfile(page) {
  await shown(page, "studentProfile.settings").click();
  await waitForPage(page, "Parent Profile");
}

async function parentProfile({ page, record, helpline, email, screenshot }) {
  await openParentProfile(page);
  assert.equal(await shownText(page, "profile.parentName"), record.parent_name);
  assert.equal(await shownText(page, "profile.phone"), record.parent_mobile);
  assert.equal(await shownText(page, "profile.email"), record.parent_email);
  assert.equal(await shownText(page, "profile.student.name"), record.name);
  assert.equal(await shownText(page, "profile.student.class"), `Class ${record.class_name}`);
  assert.equal(await selectedTabOf(page, "bottomNav"), 4);
  await screenshot("parent-profile");

  // Each row's dialog: its title and texts, one button that closes it.
  for (const entry of DIALOGS) {
    await shown(page, entry.row).click();
    const dialog = shown(page, entry.dialog);
    await waitUntilInPlace(dialog);
    await dialog.getByText(entry.title, { exact: true }).waitFor();
    for (const text of entry.texts) await dialog.getByText(text, { exact: true }).waitFor();
    if (entry.dialog === "account.contact") {
      // The child's record holds no contact of its own, so the school's helpline and address show.
      assert.equal(await shownText(page, "account.contact.mobile"), `Mobile: ${helpline}`);
      assert.equal(await shownText(page, "account.contact.email"), `Email: ${email}`);
    }
    if (entry.dialog === "account.privacy") {
      const text = await shownText(page, "account.privacy.text");
      assert.equal(text, `${PRIVACY_OPENING}${email}\n${helpline}`);
    }
    if (entry.dialog === "account.help") {
      await dialog.getByText(`Helpline: ${helpline}`, { exact: true }).waitFor();
      await dialog.getByText(`Email: ${email}`, { exact: true }).waitFor();
    }
    await screenshot(entry.shot);
    await shown(page, `${entry.dialog}.close`).click();
    await dialog.waitFor({ state: "detached" });
    await waitUntilSettled(pageTitled(page, "Parent Profile"));
  }
}

async function childrenPicker({ page, firstChild, secondChild, screenshot }) {
  await shown(page, "profile.myChildren").click();
  const sheet = shown(page, "account.children");
  await waitUntilInPlace(sheet);
  await sheet.getByText("My Children", { exact: true }).waitFor();
  assert.equal(await sheet.locator('[data-testid^="account.children.row."]').count(), 2);
  for (const [index, child] of [firstChild, secondChild].entries()) {
    const row = shown(page, `account.children.row.${index}`);
    await row.getByText(child.name, { exact: true }).waitFor();
    await row
      .getByText(`Class ${child.class_name} • Admission: ${child.admission_no}`, { exact: true })
      .waitFor();
  }
  assert.equal(
    await page.getByTestId("account.children.check.0").count(),
    1,
    "the selected child has no tick",
  );
  assert.equal(await page.getByTestId("account.children.check.1").count(), 0, "the other child has a tick");
  await screenshot("parent-profile-children");

  // Choosing the second child: the sheet closes, the profile page keeps the child it was opened with, and the
  // home behind shows the second child once the page is left.
  await shown(page, "account.children.row.1").click();
  await sheet.waitFor({ state: "detached" });
  await waitUntilSettled(pageTitled(page, "Parent Profile"));
  assert.equal(await shownText(page, "profile.student.name"), firstChild.name);
  await shown(page, "header.back").click();
  await waitForPage(page, "Student Profile");
  await waitForShownText(page, "studentProfile.name", secondChild.name);
  assert.equal(await selectedTabOf(page, "home"), 4);

  // Opened again, the page is the second child's, and the picker ticks that child.
  await openParentProfile(page);
  assert.equal(await shownText(page, "profile.student.name"), secondChild.name);
  await shown(page, "profile.myChildren").click();
  await waitUntilInPlace(shown(page, "account.children"));
  assert.equal(await page.getByTestId("account.children.check.1").count(), 1);
  await shown(page, "account.children.row.0").click();
  await shown(page, "account.children").waitFor({ state: "detached" });

  // Its bottom bar closes the page onto the chosen tab, with the first child selected again.
  await shown(page, "bottomNav.tab.2").click();
  await waitForPage(page, "Fees");
  assert.equal(await selectedTabOf(page, "home"), 2);
  await waitForShownText(page, "fees.student.name", firstChild.name);
}

async function signOut({ page, sim, screenshot }) {
  await shown(page, "home.tab.4").click();
  await waitForPage(page, "Student Profile");
  await openParentProfile(page);

  // "Cancel" keeps the parent signed in, on the profile page.
  await shown(page, "profile.logout").click();
  const question = shown(page, "account.signOut");
  await waitUntilInPlace(question);
  await question.getByText("Sign out?", { exact: true }).waitFor();
  await question
    .getByText("Are you sure you want to sign out from the parent app?", { exact: true })
    .waitFor();
  await screenshot("parent-profile-sign-out");
  const beforeCancel = await lastRequestSeq(sim);
  await shown(page, "account.signOut.cancel").click();
  await question.waitFor({ state: "detached" });
  await waitUntilSettled(pageTitled(page, "Parent Profile"));
  assert.ok(
    !(await apiRequests(sim, beforeCancel)).some((entry) => entry.route === "/api/auth/logout"),
    "Cancel signed the parent out",
  );

  // "Sign out" ends the session: the server is told, and a fresh sign-in page comes back.
  const before = await lastRequestSeq(sim);
  await shown(page, "profile.logout").click();
  await waitUntilSettled(shown(page, "account.signOut"));
  await shown(page, "account.signOut.confirm").click();
  await waitForSignInPage(page);
  assert.equal(await page.getByTestId("login.password").inputValue(), "");
  assert.equal(await page.getByTestId("home.shell").count(), 0, "the home is still in the page");
  await eventually(
    async () =>
      (await apiRequests(sim, before)).some(
        (entry) => entry.route === "/api/auth/logout" && entry.status === 200,
      ),
    { what: "the sign-out reaching the server" },
  );
  assert.ok(await loginButton(page).isEnabled());
  await screenshot("parent-signed-out");
}

module.exports = {
  name: "the parent home: tabs, child switching, the profiles and signing out",

  async run({ page, baseUrl, sim, screenshot: rawScreenshot }) {
    const screenshot = checkedScreenshots(page, rawScreenshot);
    const calls = watchApiCalls(page);
    const parent = await openParentHome(page, baseUrl, sim);
    const records = await (await schoolApiAs(sim, parent)).get("/api/parent/children");
    const [firstChild, secondChild] = records;
    assert.deepEqual(
      records.map((child) => child.name),
      childNamesOf(parent),
    );

    // The dashboard greets the first child's parent.
    await waitForShownText(page, "dashboard.student.name", firstChild.name);
    assert.equal(
      await shownText(page, "header.subtitle"),
      `Here’s what’s happening with ${firstChild.name} today`,
    );
    await screenshot("parent-home");

    await tabsFollowTheBar({ page, calls, firstChild, screenshot });
    await childSwitchOnFees({ page, calls, firstChild, secondChild, screenshot });
    await profileTab({ page, record: firstChild, screenshot });

    await parentProfile({ page, record: firstChild, ...SCHOOL_CONTACT, screenshot });
    await childrenPicker({ page, firstChild, secondChild, screenshot });
    await signOut({ page, sim, screenshot });
  },
};
