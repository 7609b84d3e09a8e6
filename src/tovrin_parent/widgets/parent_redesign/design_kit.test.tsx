/*
 * Checks the design kit through its public exports: the colour helpers and the tab clamp as plain
 * functions, the components by rendering them. Component cases mount through `show`, then look at
 * texts, roles and states and press what reacts. Several mount a component with its callback and
 * then rerender it without, because the presence of the callback decides whether it reacts to
 * taps. No navigator is mounted.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import React from "react";
import { Text } from "react-native";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import {
  TRSBottomNavigation,
  TRSGradientButton,
  TRSPastelCard,
  TRSSectionHeading,
  TRSStudentSummaryCard,
  clampTabIndex,
  darker,
  withOpacity,
} from "@/tovrin_parent/widgets/parent_redesign/design_kit";

// Icons finish loading their font after the first render.
async function show(element: ReactElement) {
  render(element);
  // An empty async `act` lets pending promises and the state updates they cause finish. Without it
  // they could land during the assertions, outside `act`.
  await act(async () => {});
}

describe("withOpacity", () => {
  // An opacity already in the colour is replaced, not multiplied: the CC of "#08A85DCC" is
  // dropped. Opacities outside 0 to 1 are clamped, so 1.7 becomes 1 and -1 becomes 0, while a
  // colour name comes back untouched.
  it.each([
    ["#7C3AED", 0.12, "rgba(124, 58, 237, 0.12)"],
    ["#7c3aed", 1, "rgba(124, 58, 237, 1)"],
    ["#FFF", 0.5, "rgba(255, 255, 255, 0.5)"],
    ["#08A85DCC", 0.12, "rgba(8, 168, 93, 0.12)"],
    ["rgba(225, 29, 72, 0.9)", 0.07, "rgba(225, 29, 72, 0.07)"],
    ["rgb(105, 50, 217)", 0.15, "rgba(105, 50, 217, 0.15)"],
    ["#6932D9", 1.7, "rgba(105, 50, 217, 1)"],
    ["#6932D9", -1, "rgba(105, 50, 217, 0)"],
    ["purple", 0.12, "purple"],
  ])("%s at %d → %s", (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe("darker", () => {
  // In the first row 0.35 keeps 0.65 of each part: 139, 92 and 246 become 90, 60 and 160 after
  // rounding, which is "#5A3CA0". An amount of 2 is clamped to 1 and gives black.
  it.each([
    ["#8B5CF6", 0.35, "#5A3CA0"],
    ["rgb(255, 255, 255)", 0.5, "#808080"],
    ["#123", 0, "#112233"],
    ["#7C3AED", 2, "#000000"],
    ["purple", 0.35, "purple"],
  ])("%s by %d → %s", (color, amount, expected) => {
    expect(darker(color, amount)).toBe(expected);
  });
});

describe("TRSBottomNavigation", () => {
  // Written out here instead of being taken from `TRS_PARENT_TABS`, so that reordering the tabs
  // fails the test; pages and the shell exchange bare indices.
  const labels = ["Home", "Homework", "Fees", "Notices", "Profile"];

  it("shows the five tabs in their fixed order", async () => {
    await show(<TRSBottomNavigation selectedIndex={0} onSelected={jest.fn()} />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    labels.forEach((label, index) =>
      expect(within(screen.getByTestId(`bottomNav.tab.${index}`)).getByText(label)).toBeTruthy(),
    );
  });

  // Pairs of the index passed in and the tab shown. Values past either end go to the nearest tab,
  // and NaN, which has no nearest one, goes to Home.
  it.each([
    [-1, 0],
    [0, 0],
    [3, 3],
    [4, 4],
    [7, 4],
    [Number.NaN, 0],
  ])("selectedIndex %d selects tab %d", async (selectedIndex, shown) => {
    await show(<TRSBottomNavigation selectedIndex={selectedIndex} onSelected={jest.fn()} />);
    const selected = screen.getAllByRole("tab").filter((tab) => tab.props.accessibilityState?.selected);
    // Checked before the id, so that a bar with no selected tab or with two fails here.
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveProp("testID", `bottomNav.tab.${shown}`);
  });

  it("reports every tapped tab, the selected one too, and changes nothing itself", async () => {
    const onSelected = jest.fn();
    await show(<TRSBottomNavigation selectedIndex={4} onSelected={onSelected} />);
    fireEvent.press(screen.getByTestId("bottomNav.tab.4"));
    fireEvent.press(screen.getByTestId("bottomNav.tab.2"));
    // Compares the whole call list, so order, count and arguments all matter.
    expect(onSelected.mock.calls).toEqual([[4], [2]]);
    // The bar draws its `selectedIndex`, which is still 4 after the tap on tab 2; moving the
    // selection is up to the owner.
    expect(screen.getByTestId("bottomNav.tab.4")).toBeSelected();
    expect(screen.getByTestId("bottomNav.tab.2")).not.toBeSelected();
  });

  it("keeps fractional indices in range", () => {
    // The fraction is cut off, not rounded, so 2.9 stays on tab 2.
    expect(clampTabIndex(2.9)).toBe(2);
    // The finite check comes before the clamp, so infinity gives Home and not the last tab.
    expect(clampTabIndex(Number.POSITIVE_INFINITY)).toBe(0);
  });
});

describe("TRSStudentSummaryCard", () => {
  // The name falls back to "Student" and the other two to a dash. Numbers are shown as text, and
  // spaces around a value are trimmed.
  it.each<[string, ChildRecord, { name: string; className: string; admission: string }]>([
    [
      "a full record",
      { name: " Asha Rao ", class_name: "5", admission_no: "TS-1042" },
      { name: "Asha Rao", className: "5", admission: "TS-1042" },
    ],
    [
      "missing class and blank admission",
      { name: "Asha", admission_no: "   " },
      { name: "Asha", className: "\u2014", admission: "\u2014" },
    ],
    ["no name", { class_name: "UKG" }, { name: "Student", className: "UKG", admission: "\u2014" }],
    [
      "null and blank name",
      { name: null, class_name: null },
      { name: "Student", className: "\u2014", admission: "\u2014" },
    ],
    [
      "a number as admission",
      { name: "Ravi", admission_no: 1234, class_name: 7 },
      { name: "Ravi", className: "7", admission: "1234" },
    ],
  ])("%s", async (_case, student, shown) => {
    await show(<TRSStudentSummaryCard student={student} />);
    expect(screen.getByTestId("studentSummary.name")).toHaveTextContent(shown.name, { exact: true });
    // Label and value are separate texts that are joined without a space, so class 5 reads
    // "Class5". The exact match rejects extra characters that a substring match would let through.
    expect(screen.getByTestId("studentSummary.class")).toHaveTextContent(`Class${shown.className}`, {
      exact: true,
    });
    expect(screen.getByTestId("studentSummary.admission")).toHaveTextContent(
      `Admission No.${shown.admission}`,
      {
        exact: true,
      },
    );
  });

  it("reads values with its own fallback", () => {
    // The card's own reader is attached to the component, so pages can read other keys of a record
    // by the same rules.
    expect(TRSStudentSummaryCard.val({ section: " B " }, "section")).toBe("B");
    expect(TRSStudentSummaryCard.val({ section: "" }, "section", "N/A")).toBe("N/A");
  });

  it("shows the trailing view and reacts to taps only when given them", async () => {
    const onTap = jest.fn();
    await show(
      <TRSStudentSummaryCard
        student={{ name: "Asha" }}
        trailing={<Text>Present Today</Text>}
        onTap={onTap}
        accessibilityLabel="Switch child"
      />,
    );
    expect(within(screen.getByTestId("studentSummary.trailing")).getByText("Present Today")).toBeTruthy();
    // The label given here replaces the child's name, which the card would otherwise use.
    fireEvent.press(screen.getByLabelText("Switch child"));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The same mounted card without the two props: the trailing block goes, and the card becomes a
    // plain view with no button role.
    screen.rerender(<TRSStudentSummaryCard student={{ name: "Asha" }} />);
    expect(screen.queryByTestId("studentSummary.trailing")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("TRSSectionHeading", () => {
  it("shows its link with the chevron and runs the action", async () => {
    const onAction = jest.fn();
    await show(<TRSSectionHeading title="Upcoming Homework" actionLabel="View All" onAction={onAction} />);
    // The chevron belongs to the visible text but not to the accessibility label, which is why the
    // press below finds the link by "View All" alone.
    expect(screen.getByTestId("sectionHeading.action")).toHaveTextContent("View All  \u203A", {
      exact: true,
    });
    fireEvent.press(screen.getByLabelText("View All"));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it("shows a link without an action disabled, and no link without a label", async () => {
    // A label without an action still draws the link, but disabled; leaving out the label removes
    // it altogether.
    await show(<TRSSectionHeading title="Leave History" actionLabel="View All" />);
    expect(screen.getByTestId("sectionHeading.action")).toBeDisabled();
    screen.rerender(<TRSSectionHeading title="Quick Actions" />);
    expect(screen.queryByTestId("sectionHeading.action")).toBeNull();
  });
});

describe("TRSGradientButton", () => {
  it("runs its action, and without one is faded and ignores taps", async () => {
    const onPressed = jest.fn();
    await show(
      <TRSGradientButton testID="leave.submit" label="Submit Request" icon="send" onPressed={onPressed} />,
    );
    fireEvent.press(screen.getByLabelText("Submit Request"));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The fading sits on the outer frame, with its own test id, so the shadow fades along with the
    // face. The disabled state belongs to the pressable inside.
    expect(screen.getByTestId("leave.submit.frame")).not.toHaveStyle({ opacity: 0.55 });

    // Leaving out `onPressed` is what disables the button; there is no separate flag for it.
    screen.rerender(<TRSGradientButton testID="leave.submit" label="Request Submitted" icon="check" />);
    expect(screen.getByTestId("leave.submit")).toBeDisabled();
    expect(screen.getByTestId("leave.submit.frame")).toHaveStyle({ opacity: 0.55 });
  });
});

describe("TRSPastelCard", () => {
  it("is a button only with onTap", async () => {
    const onTap = jest.fn();
    await show(
      <TRSPastelCard colors={["#FFFFFF", "#F9F7FF"]} padding={16} onTap={onTap} accessibilityLabel="Kivaro">
        <Text>Kivaro</Text>
      </TRSPastelCard>,
    );
    // Found by role and name together, so the card must both be a button and carry its label.
    fireEvent.press(screen.getByRole("button", { name: "Kivaro" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Also passes a single colour, which the card doubles because a gradient needs two stops.
    screen.rerender(
      <TRSPastelCard colors={["#FFFFFF"]} padding={16}>
        <Text>Kivaro</Text>
      </TRSPastelCard>,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });
});
