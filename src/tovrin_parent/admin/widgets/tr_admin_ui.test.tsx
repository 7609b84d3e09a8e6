/*
 * Renders the admin display pieces and the search bar one at a time and checks what a page relies
 * on: the colours chosen for a status or severity, which parts appear, and what each press hands
 * back. The two look functions are called directly, as they return plain data. Components go
 * through `show`, and `styleOf` reads the merged style of the element now on screen. Tests that
 * change props use the returned `rerender` and query `screen` again afterwards, since an update
 * may replace the elements found earlier.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import React from "react";
import { StyleSheet } from "react-native";

import {
  AdminBadge,
  AdminCard,
  AdminColors,
  AdminErrorState,
  AdminFilterChip,
  AdminMetricCard,
  AdminSectionHeader,
  adminAttentionLook,
  adminStatusBadgeLook,
} from "@/tovrin_parent/admin/widgets/tr_admin_ui";
import { AdminSearchBar, useAdminTextController } from "@/tovrin_parent/admin/widgets/admin_search_bar";
import type { AdminTextController } from "@/tovrin_parent/admin/widgets/admin_search_bar";

// Icons load their font after the first render: let that settle inside act.
async function show(element: ReactElement) {
  const view = render(element);
  // The empty async act lets promises already pending resolve and their state updates apply, so
  // that assertions see the settled tree. It is repeated after each rerender, because new props
  // can mount further icons.
  await act(async () => {});
  return {
    rerender: async (next: ReactElement) => {
      view.rerender(next);
      await act(async () => {});
    },
  };
}

function styleOf(testID: string) {
  // Style props may be nested arrays; flattening merges them with later entries winning, which
  // gives the values actually drawn. `getByTestId` throws when nothing matches, so a wrong id
  // fails here.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

describe("AdminBadge.status", () => {
  // The rows mix letter cases to show that matching ignores case while the label keeps the
  // caller's spelling. "leave" is the exception and comes back as "LEAVE"; unlisted and empty
  // statuses fall to blue.
  it.each<[string, string, string]>([
    ["Paid", "green", "Paid"],
    ["PRESENT", "green", "PRESENT"],
    ["published", "green", "published"],
    ["Due", "amber", "Due"],
    ["late", "amber", "late"],
    ["DRAFT", "amber", "DRAFT"],
    ["overdue", "red", "overdue"],
    ["Absent", "red", "Absent"],
    ["leave", "grey", "LEAVE"],
    ["Archived", "grey", "Archived"],
    ["Pending", "blue", "Pending"],
    ["", "blue", ""],
  ])("shows %p as a %s badge reading %p", (status, family, label) => {
    // toMatchObject compares just these two keys; the look also carries `bg` and `fg`, which the
    // next test covers for red.
    expect(adminStatusBadgeLook(status)).toMatchObject({ family, label });
  });

  it("draws the family's colours", async () => {
    await show(AdminBadge.status("overdue", "badge"));
    expect(screen.getByText("overdue")).toBeTruthy();
    // Literal colours are used instead of `AdminColors` entries, so a change in the palette or the
    // theme behind it shows up as a failure.
    expect(styleOf("badge").backgroundColor).toBe("#FEE2E2");
    expect(StyleSheet.flatten(screen.getByText("overdue").props.style).color).toBe("#EF4444");
  });
});

describe("AdminAttentionCard look", () => {
  it.each<[string, string]>([
    ["URGENT", "#EF4444"],
    ["Urgent", "#EF4444"],
    ["high", "#F59E0B"],
    ["info", "#F59E0B"],
    ["", "#F59E0B"],
  ])("gives the severity %p the accent %s", (severity, accent) => {
    // Only "urgent" is singled out, so "high", "info" and an empty severity all share the amber
    // accent.
    expect(adminAttentionLook(severity).accent).toBe(accent);
  });
});

describe("cards and headers", () => {
  it("takes taps on a metric card only when it has a tap, and shows the arrow only then", async () => {
    const onTap = jest.fn();
    // Takes the tap as an argument so that the same card can be drawn first without a handler and
    // then with one.
    const card = (tap?: () => void) => (
      <AdminMetricCard
        testID="metric"
        title="Outstanding Dues"
        value="₹4500"
        subtitle="Late fine: ₹0"
        icon="payments"
        color={AdminColors.red}
        bg={AdminColors.redSoft}
        onTap={tap}
      />
    );
    const view = await show(card());
    expect(screen.queryByTestId("metric.arrow")).toBeNull();
    // The press starts at the text and looks for a handler on its ancestors. The card without
    // `onTap` has none, so nothing is called.
    fireEvent.press(screen.getByText("₹4500"));
    expect(onTap).not.toHaveBeenCalled();

    await view.rerender(card(onTap));
    expect(screen.getByTestId("metric.arrow")).toBeTruthy();
    fireEvent.press(screen.getByText("₹4500"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("fills a card white unless it is given a colour", async () => {
    const view = await show(
      <AdminCard testID="card">
        <></>
      </AdminCard>,
    );
    expect(styleOf("card").backgroundColor).toBe("#FFFFFF");
    // The rerender changes `color` alone, so the second fill can only come from that prop.
    await view.rerender(
      <AdminCard testID="card" color="#EDE9FE">
        <></>
      </AdminCard>,
    );
    expect(styleOf("card").backgroundColor).toBe("#EDE9FE");
  });

  it("shows a count pill for a count of 0 and none without a count", async () => {
    // 0 is falsy, so this case guards against a plain truthiness check, which would treat it like
    // a missing count.
    const view = await show(<AdminSectionHeader testID="header" title="Needs Your Attention" count={0} />);
    expect(screen.getByTestId("header.count")).toHaveTextContent("0");
    await view.rerender(<AdminSectionHeader testID="header" title="Needs Your Attention" />);
    expect(screen.queryByTestId("header.count")).toBeNull();
  });
});

describe("AdminFilterChip", () => {
  it("hands back the chip's new selected state", async () => {
    const onSelected = jest.fn();
    const view = await show(
      <AdminFilterChip testID="chip" label="Dues" selected={false} onSelected={onSelected} />,
    );
    fireEvent.press(screen.getByTestId("chip"));
    // The chip keeps no selection of its own: the first press reports true, and the second reports
    // false only because the rerender passed `selected` in between.
    await view.rerender(<AdminFilterChip testID="chip" label="Dues" selected onSelected={onSelected} />);
    fireEvent.press(screen.getByTestId("chip"));
    expect(onSelected.mock.calls).toEqual([[true], [false]]);
    expect(styleOf("chip").backgroundColor).toBe(AdminColors.navy);
  });
});

describe("AdminSearchBar", () => {
  // Plays the page that owns the text. Each log line reads `controller.text` inside the callback,
  // which records whether the field had already changed when the page was told.
  function Harness({ log, onController }: { log: string[]; onController: (c: AdminTextController) => void }) {
    const controller = useAdminTextController();
    onController(controller);
    return (
      <AdminSearchBar
        testID="search"
        controller={controller}
        hint="Search by student name or admission no..."
        onChanged={(text) => log.push(`changed "${text}" (field "${controller.text}")`)}
        onClear={() => log.push(`cleared (field "${controller.text}")`)}
      />
    );
  }

  it("reports every edit and clears the field before telling the page, in order", async () => {
    const log: string[] = [];
    let controller: AdminTextController | undefined;
    await show(<Harness log={log} onController={(c) => (controller = c)} />);
    expect(screen.queryByTestId("search.clear")).toBeNull();

    fireEvent.changeText(screen.getByTestId("search.field"), "Aanya");
    expect(controller?.text).toBe("Aanya");
    fireEvent.press(screen.getByTestId("search.clear"));

    // One press on clear produces the last two entries: the text is emptied first, then `onClear`
    // runs, then `onChanged` with "". Both callbacks therefore see an empty field.
    expect(log).toEqual(['changed "Aanya" (field "Aanya")', 'cleared (field "")', 'changed "" (field "")']);
    expect(screen.getByTestId("search.field").props.value).toBe("");
    expect(screen.queryByTestId("search.clear")).toBeNull();
  });
});

describe("AdminErrorState", () => {
  it("shows the fixed heading, the failure's text and a retry", async () => {
    const onRetry = jest.fn();
    await show(<AdminErrorState testID="error" message="Unable to connect." onRetry={onRetry} />);
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText("Unable to connect.")).toBeTruthy();
    fireEvent.press(screen.getByText("Try Again"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
