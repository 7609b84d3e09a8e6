/*
 * Checks the bottom bar's navigation, the progress strip, the sparkle formula and the buttons,
 * including those of the quiz. The screen table is registered once before the tests, since the bar
 * opens its screens through it. Each test then runs on fake timers with reduced motion reported,
 * and the navigation tests let transitions finish through a shared settling step before they look
 * at the screen. Pure look functions are checked by tables of inputs and results, while the
 * components are rendered, pressed and rendered again with changed props.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { AccessibilityInfo, Text } from "react-native";

import { kivaroScreenTable } from "@/kivaro_ui/app/kivaro_screen_table";
import { KivaroController } from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { KivaroStage, KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { ScriptedKivaroApi, kivaroSamples } from "@/kivaro_ui/features/kivaro/testing/scripted_kivaro_api";
import {
  AnswerButton,
  ReferencePowerButton,
  answerButtonLook,
  answerLetter,
  answerTextAlign,
  answerTextSize,
} from "@/kivaro_ui/features/quiz/presentation/quiz_widgets";
import { GameNav } from "@/kivaro_ui/shared/presentation/game_nav";
import { GlossyButton } from "@/kivaro_ui/shared/presentation/kivaro_buttons";
import {
  QuestProgress,
  questProgressValue,
  sparkleLook,
} from "@/kivaro_ui/shared/presentation/kivaro_widgets";
import { provideQuestScreens } from "@/kivaro_ui/shared/presentation/quest_screens";
import { NavigatorRoot, rootNavigator } from "@/platform/navigator";

// The entry screen provides the screen table; these tests render the bar without it.
beforeAll(() => provideQuestScreens(kivaroScreenTable));

// Time moves only when a test advances it, so transitions end at a known point.
beforeEach(() => {
  // `nextTick` stays real so that asynchronous work relying on it can still go on while the timers
  // are faked.
  jest.useFakeTimers({ doNotFake: ["nextTick"] });
  // With reduced motion reported, `useKivaroMotion` settles on "still" and starts no endless loop.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
});

// Undoes both parts of the setup, so neither the fake clock nor the replaced accessibility call
// leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock on by 400 ms inside `act`, so React applies the resulting updates before
 * the test continues. The async form also lets promises resolve between timers, which a plain
 * advance would not.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * Builds a subject whose first `completed` stages are done. Stage ids are `id * 10 + index`, so
 * subject 1 gets 10 to 14 and subject 2 gets 20 to 24 for five stages each; more than ten stages
 * would run into the next subject's ids.
 */
function subjectWith(stages: number, completed: number, id = 1): KivaroSubject {
  return new KivaroSubject({
    id,
    name: `Subject ${id}`,
    code: `S${id}`,
    stages: Array.from(
      { length: stages },
      (_, index) =>
        new KivaroStage({
          id: id * 10 + index,
          number: index + 1,
          title: `Stage ${index + 1}`,
          requiredStars: 0,
          isUnlocked: true,
          isCompleted: index < completed,
          starsEarned: 0,
        }),
    ),
  });
}

describe("GameNav", () => {
  function page(label: string, tab: number, controller: KivaroController) {
    return (
      <>
        <Text>{label}</Text>
        <GameNav currentIndex={tab} controller={controller} />
      </>
    );
  }

  /** The app's first page, the quest's entry route on top of it, and a page of tab `tab` on top of that. */
  async function openStack(tab: number, options: { entryName?: string } = { entryName: "kivaro" }) {
    // A fresh controller over a scripted API for each stack, so no state carries over between
    // tests.
    const controller = new KivaroController(new ScriptedKivaroApi());
    render(<NavigatorRoot initial={<Text>parent home</Text>} />);
    act(() => {
      void rootNavigator.current?.push(page("quest entry", 0, controller), { name: options.entryName });
    });
    // Tab 0 is the entry page already on top, so only another tab needs a second push.
    if (tab !== 0) {
      act(() => {
        void rootNavigator.current?.push(page("tab page", tab, controller));
      });
    }
    await settle();
    return controller;
  }

  // The entry page must survive the press, and `canPop` must stay true: the stack has not been
  // unwound to the parent page.
  it("does nothing for the tab being shown", async () => {
    await openStack(0);
    fireEvent.press(screen.getByTestId("kivaro.nav.home"));
    await settle();
    expect(screen.getByText("quest entry")).toBeTruthy();
    expect(rootNavigator.current?.canPop()).toBe(true);
  });

  // Both pushed pages carry a bar, so more than one home button may match. `.at(-1)` takes the
  // last in the tree, the one on the topmost page.
  it("returns to the quest's entry route from another tab", async () => {
    await openStack(1);
    fireEvent.press(screen.getAllByTestId("kivaro.nav.home").at(-1)!);
    await settle();
    expect(screen.queryByText("tab page")).toBeNull();
    expect(screen.getByText("quest entry")).toBeTruthy();
  });

  // Passing `{}` replaces the default options as a whole, so the entry route is pushed without the
  // name "kivaro". With no such route to stop at, home goes down to the first page, and `canPop`
  // turns false.
  it("returns to the app's first route when the quest is a page body and not its own route", async () => {
    await openStack(1, {});
    fireEvent.press(screen.getAllByTestId("kivaro.nav.home").at(-1)!);
    await settle();
    expect(screen.queryByText("quest entry")).toBeNull();
    expect(rootNavigator.current?.canPop()).toBe(false);
    expect(screen.getByText("parent home")).toBeTruthy();
  });

  it.each([
    ["subjects", "kivaro.subjects"],
    ["progress", "kivaro.myProgress"],
    ["certificates", "kivaro.certificate"],
    ["world", "kivaro.worldMap"],
  ])("opens the %s tab on top of the current page", async (tab, screenId) => {
    await openStack(0);
    fireEvent.press(screen.getByTestId(`kivaro.nav.${tab}`));
    await settle();
    expect(screen.getByTestId(screenId)).toBeTruthy();
    // One pop must bring the entry page back, which proves the tab was pushed above it and did not
    // replace it.
    act(() => rootNavigator.current?.pop());
    await settle();
    expect(screen.getByText("quest entry")).toBeTruthy();
  });

  it("names Mathematics on the certificate it opens", async () => {
    await openStack(0);
    fireEvent.press(screen.getByTestId("kivaro.nav.certificates"));
    await settle();
    expect(screen.getByTestId("kivaro.certificate.subject").props.children).toBe("Mathematics");
  });
});

// The value pools stages over the subjects: 3 of 5 and 0 of 5 give 3 / 10 = 0.3. The two empty
// rows guard the division by zero, which must yield 0 and not NaN.
describe("QuestProgress", () => {
  it.each([
    ["three of ten stages done", [subjectWith(5, 3, 1), subjectWith(5, 0, 2)], 0.3],
    ["no subjects", [], 0],
    ["subjects without stages", [subjectWith(0, 0)], 0],
    ["everything done", [subjectWith(4, 4)], 1],
  ])("fills the bar for %s", (_case, subjects, value) => {
    expect(questProgressValue(subjects)).toBeCloseTo(value);
  });

  // The bar reports whole percents, so 0.3 is read out as 30. The second render has a profile but
  // no subjects, showing that the XP does not depend on them.
  it("shows the total XP, and 0 XP without a profile", () => {
    const { rerender } = render(
      <QuestProgress profile={undefined} subjects={[subjectWith(5, 3, 1), subjectWith(5, 0, 2)]} />,
    );
    expect(screen.getByTestId("kivaro.progress.xp").props.children).toBe("0 XP");
    expect(screen.getByTestId("kivaro.progress.bar").props.accessibilityValue.now).toBe(30);
    const profile = kivaroSamples.profile({ gamification: kivaroSamples.gamification({ totalXp: 180 }) });
    rerender(<QuestProgress profile={profile} subjects={[]} />);
    expect(screen.getByTestId("kivaro.progress.xp").props.children).toBe("180 XP");
  });
});

// The radius grows steadily as 1.5 + 2 × progress, while the opacity follows a half sine: 0.45 at
// both ends and 0.45 + 0.3 = 0.75 in the middle. The comparison is approximate because the sine of
// π is not exactly 0 in floating point.
describe("SparklePainter", () => {
  it.each([
    [0, 1.5, 0.45],
    [0.5, 2.5, 0.75],
    [1, 3.5, 0.45],
  ])("at %p draws radius %p at opacity %p", (progress, radius, opacity) => {
    const look = sparkleLook(progress);
    expect(look.radius).toBeCloseTo(radius);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});

// The second render drops `onTap` from the same mounted button, so a count still at 1 shows that
// the old handler is gone.
describe("GlossyButton", () => {
  it("calls its action, and is inert without one", () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <GlossyButton label="START MY QUEST" icon="play-arrow" onTap={onTap} testID="go" />,
    );
    fireEvent.press(screen.getByTestId("go"));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<GlossyButton label="START MY QUEST" icon="play-arrow" testID="go" />);
    fireEvent.press(screen.getByTestId("go"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// In these rows the check mark needs an option both chosen and correct; a right answer the child
// missed turns the same green without it. The shadow is expected exactly while the option is
// enabled.
describe("AnswerButton", () => {
  it.each([
    [
      "the right answer",
      { index: 1, isSelected: false, isCorrect: true, isDisabled: true },
      ["#6CEB52", "#0FB530"],
      false,
    ],
    [
      "the child's right answer",
      { index: 1, isSelected: true, isCorrect: true, isDisabled: true },
      ["#6CEB52", "#0FB530"],
      true,
    ],
    [
      "the child's wrong answer",
      { index: 2, isSelected: true, isCorrect: false, isDisabled: true },
      ["#62DE66", "#16AA39"],
      false,
    ],
    [
      "another option after the answer",
      { index: 0, isSelected: false, isCorrect: false, isDisabled: true },
      ["#33444466", "#22223344"],
      false,
    ],
    [
      "an open option",
      { index: 3, isSelected: false, isCorrect: false, isDisabled: false },
      ["#FFCF55", "#FF8A1D"],
      false,
    ],
    [
      "a fifth option",
      { index: 4, isSelected: false, isCorrect: false, isDisabled: false },
      ["#FF7682", "#E83753"],
      false,
    ],
  ])("colours %s", (_case, props, colors, check) => {
    const look = answerButtonLook(props);
    expect(look.colors).toEqual(colors);
    expect(look.showCheck).toBe(check);
    expect(look.hasShadow).toBe(!props.isDisabled);
  });

  // Width follows selection alone, 3 when chosen and 2 otherwise. Being disabled wins over being
  // selected for the colour, as the last row shows.
  it.each([
    [{ isSelected: true, isDisabled: false }, "#FFFFFF", 3],
    [{ isSelected: false, isDisabled: false }, "rgba(255, 255, 255, 0.7)", 2],
    [{ isSelected: true, isDisabled: true }, "rgba(255, 255, 255, 0.24)", 3],
  ])("borders %p", (props, color, width) => {
    const look = answerButtonLook({ index: 0, isCorrect: false, ...props });
    expect(look.borderColor).toBe(color);
    expect(look.borderWidth).toBe(width);
  });

  // The lengths stand on both sides of each limit: 22/23 for alignment, 26/27 and 52/53 for size.
  // The spaces around the text must not count, or 22 characters would measure 26 and lose the
  // centring.
  it.each([
    [22, 18.5, "center"],
    [23, 18.5, "left"],
    [26, 18.5, "left"],
    [27, 16.5, "left"],
    [52, 16.5, "left"],
    [53, 15, "left"],
  ])("sizes an option of %i characters at %p, aligned %s", (length, size, align) => {
    const text = `  ${"x".repeat(length)}  `;
    expect(answerTextSize(text)).toBe(size);
    expect(answerTextAlign(text)).toBe(align);
  });

  it("letters the options from A on", () => {
    expect([0, 1, 2, 3, 4].map(answerLetter)).toEqual(["A", "B", "C", "D", "E"]);
  });

  // Starts disabled and is then enabled with the same props, so only `isDisabled` can explain the
  // difference.
  it("calls its action only while enabled", () => {
    const onTap = jest.fn();
    const props = { index: 0, text: "Cat", isSelected: false, isCorrect: false, onTap, testID: "option" };
    const { rerender } = render(<AnswerButton {...props} isDisabled />);
    fireEvent.press(screen.getByTestId("option"));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<AnswerButton {...props} isDisabled={false} />);
    fireEvent.press(screen.getByTestId("option"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// Uses one spy for both states: the disabled press must leave it untouched, and the single call
// afterwards comes from the enabled press.
describe("ReferencePowerButton", () => {
  it("ignores taps while disabled", () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <ReferencePowerButton icon="balance" label="50–50" onTap={onTap} isDisabled testID="power" />,
    );
    fireEvent.press(screen.getByTestId("power"));
    expect(onTap).not.toHaveBeenCalled();
    rerender(
      <ReferencePowerButton icon="balance" label="50–50" onTap={onTap} isDisabled={false} testID="power" />,
    );
    fireEvent.press(screen.getByTestId("power"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
