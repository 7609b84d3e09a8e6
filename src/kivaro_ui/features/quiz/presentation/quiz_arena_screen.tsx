// The quiz arena plays one quest session: the current question of the controller's active session with its
// options, the server's verdict, the 50–50, hint and skip lifelines, and, once the session is complete, the
// stage victory screen in its place. Everything shown comes from the controller; the screen keeps only its
// sound switch.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import React, { useRef, useState, useSyncExternalStore } from "react";
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type {
  KivaroController,
  KivaroQuestState,
} from "@/kivaro_ui/features/kivaro/application/kivaro_state";
import { kivaroFailureTexts } from "@/kivaro_ui/features/kivaro/data/kivaro_api";
import type { KivaroAnswerResult } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";
import { KivaroStatusScreen } from "@/kivaro_ui/features/kivaro/presentation/kivaro_status_screens";
import {
  LION_ASPECT,
  LionCompanionArt,
} from "@/kivaro_ui/features/quiz/presentation/pictures/lion_companion";
import { StageVictoryScreen } from "@/kivaro_ui/features/victory/presentation/stage_victory_screen";
import {
  AnswerButton,
  MockCoinBadge,
  ReferencePowerButton,
  ServerAuthorityFooter,
} from "@/kivaro_ui/features/quiz/presentation/quiz_widgets";
import { CircleAction, GlossyButton } from "@/kivaro_ui/shared/presentation/kivaro_buttons";
import { KivaroProgressBar } from "@/kivaro_ui/shared/presentation/kivaro_widgets";
import { kivaroColors, kivaroTextShadow } from "@/kivaro_ui/shared/presentation/kivaro_theme";
import { KivaroBackdrop } from "@/kivaro_ui/shared/presentation/kivaro_picture_view";
import { EXPLORER_SIZE, ExplorerArt } from "@/kivaro_ui/shared/presentation/pictures/explorer";
import { questSounds } from "@/kivaro_ui/shared/presentation/sounds";
import { haptic, playSound } from "@/platform/feedback";
import { useMounted } from "@/platform/hooks";
import { showSnackBar, useRoute } from "@/platform/navigator";
import { useSettledTap } from "@/platform/settle";

export type QuizArenaScreenProps = { controller: KivaroController };

/** Below this height the arena shrinks its pictures and gaps. */
export const quizCompactHeight = 700;

/**
 * Shown by QuizArenaScreen in place of the arena when the controller's state has no active
 * session, or has one but no current question.
 */
export const inactiveSessionTitle = "This quest session is no longer active";
export const inactiveSessionMessage =
  "Return to the map and start a new attempt. Closed sessions cannot be resumed.";

/** An option is long when its trimmed text has more than 16 characters. */
export function isLongOption(text: string): boolean {
  // The text is trimmed first, so spaces around an option never make it long. Exactly 16
  // characters still count as short and 17 as long. The length counts UTF-16 units, so many emoji
  // count as two.
  return text.trim().length > 16;
}

/** Four short options on a wide enough screen at a modest text scale stand in a 2 × 2 grid. */
export function optionLayout(
  optionTexts: readonly string[],
  width: number,
  fontScale: number,
): "grid" | "column" {
  // All four conditions must hold, and the limits themselves still pass: width 360 at font scale
  // 1.2 gives the grid, width 359 the column. The count must be exactly four because the grid
  // draws two rows of two; with any other number it would leave options out or show gaps.
  const grid =
    optionTexts.length === 4 && !optionTexts.some(isLongOption) && width >= 360 && fontScale <= 1.2;
  return grid ? "grid" : "column";
}

/** The question's text size, by the length of the text as received. */
export function questionTextSize(text: string): number {
  // Each limit belongs to the larger size: 55 characters give 23, 56 to 90 give 20, and 91 or more
  // give 18. Spaces at the ends count here, unlike in isLongOption.
  if (text.length <= 55) return 23;
  if (text.length <= 90) return 20;
  return 18;
}

/** The height of the explorer-and-lion scene. */
export function sceneHeight(compact: boolean, someLongOption: boolean): number {
  // A long option forces the column layout, which takes more height, so the scene gives some up:
  // 185 falls to 122, or 135 to 92 on a compact screen. QuizScene takes 22 off this height for the
  // figures, so every value here must stay well above 22.
  if (compact) return someLongOption ? 92 : 135;
  return someLongOption ? 122 : 185;
}

/** The verdict's text: the explanation, and the XP earned when there is any. */
export function feedbackText(result: KivaroAnswerResult): string {
  // With an explanation of "Well done" and 10 XP this reads "Well done  +10 XP". With zero XP the
  // explanation stands alone.
  return result.xpEarned > 0 ? `${result.explanation}  +${result.xpEarned} XP` : result.explanation;
}

/**
 * Keeps a call that threw apart from one that returned undefined or false. The value can be read
 * only once ok has been checked.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false };

/**
 * Each action follows one path: a handler runs a controller method through call, checks that it
 * succeeded and that the screen is still mounted, then reads the outcome from the controller
 * itself. The drawing follows separately from the subscribed state. Handlers must not read results
 * from state after an await, because their closure still holds the state of the render in which
 * they were made.
 */
export function QuizArenaScreen({ controller }: QuizArenaScreenProps) {
  // Both methods are passed without their object, so they must work without a bound this.
  // getSnapshot must return the same object until something changes; a fresh object on each call
  // would make React render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const route = useRoute();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width, height, fontScale } = useWindowDimensions();
  // This copy redraws the icon, while the ref below serves handlers that are still waiting for a
  // reply. Sound is on whenever the screen is mounted anew.
  const [muted, setMuted] = useState(false);
  // A sound after an answer follows the switch as it stands when the answer arrives.
  const mutedRef = useRef(false);
  // The lifeline row and the next/complete button take each other's place under the child's finger: each
  // ignores taps for a moment after it appears, so the second tap of a double tap is lost, not spent.
  const answered = state.answerResult !== undefined;
  // Changes with the session, the question and the verdict. For a token "abc" and index 2 it goes
  // from "abc|2|false" to "abc|2|true" when the answer arrives, then to "abc|3|false" on the next
  // question, so each swap of the buttons starts a new settling time.
  const stepKey = `${state.activeSession?.sessionToken ?? ""}|${state.currentQuestionIndex}|${answered}`;

  // Read at the tap, not at the last render: a second tap may come before the screen has redrawn.
  const busy = () => isBusy(controller.getSnapshot());

  // Runs one controller call. A failure the quest does not know (the controller hands those on) is shown
  // with the quest's own text instead of being lost.
  const call = async <T,>(action: () => Promise<T>): Promise<Outcome<T>> => {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // slip past the catch and reach the handlers, which do not catch it.
      return { ok: true, value: await action() };
    } catch {
      // The child may have left the arena while the call was running; the message is then dropped
      // and does not appear over another screen.
      if (mounted()) showSnackBar(kivaroFailureTexts.unreadableSchoolResponse);
      return { ok: false };
    }
  };

  // Reads the message from the controller at the moment of the call, so it sees a failure recorded
  // during the action just awaited. Nothing is shown when there is no message or an empty one.
  const showError = () => {
    if (controller.errorMessage) showSnackBar(controller.errorMessage);
  };

  // Returns whether the victory screen was opened. Without a completion result it changes nothing
  // and returns false, which lets skip and continueAfterAnswer fall back to showError.
  const openVictory = () => {
    const result = controller.completionResult;
    if (!result) return false;
    route.replace(
      <StageVictoryScreen
        controller={controller}
        result={result}
        timeTakenSeconds={controller.sessionTimeSeconds}
      />,
    );
    return true;
  };

  const submit = async (key: string) => {
    // While a lifeline is on its way, an answer would race it for the same question.
    if (busy()) return;
    const outcome = await call(() => controller.submitAnswer(key));
    if (!outcome.ok || !mounted()) return;
    // The result is absent when the submission ended without a verdict; then no sound or vibration
    // plays and only the error message can appear.
    const result = controller.answerResult;
    if (result && !mutedRef.current) {
      if (result.isCorrect) {
        playSound(questSounds.click);
        haptic("light");
      } else {
        playSound(questSounds.alert);
        haptic("medium");
      }
    }
    showError();
  };

  // Nothing is returned to the screen here: the removed options reach it through eliminatedOptions
  // in the state, which disables their buttons.
  const fiftyFifty = async () => {
    if (busy()) return;
    const outcome = await call(() => controller.useFiftyFifty());
    if (outcome.ok && mounted()) showError();
  };

  const hint = async () => {
    if (busy()) return;
    const outcome = await call(() => controller.useHint());
    if (outcome.ok && mounted()) showError();
  };

  // Skipping the last question can complete the session, so victory is tried first, and an error
  // is shown only if there is no completion result.
  const skip = async () => {
    if (busy()) return;
    const outcome = await call(() => controller.useSkip());
    if (!outcome.ok || !mounted()) return;
    if (!openVictory()) showError();
  };

  const continueAfterAnswer = async () => {
    const outcome = await call(() => controller.continueAfterAnswer());
    if (!outcome.ok || !mounted()) return;
    // Both parts must hold to stop here. A true value without a completion result makes
    // openVictory return false, and the flow goes on to showError.
    if (outcome.value && openVictory()) return;
    showError();
  };

  const pause = () => {
    // The question timer is paused before the screen is popped. The session itself is not ended
    // here.
    controller.pauseQuestionTimer();
    route.pop();
  };

  // The lifelines and the continue button share stepKey, so they all settle together at each step.
  // The promise can be dropped with void because call has already turned a failed action into an
  // Outcome.
  const onFiftyFifty = useSettledTap(() => void fiftyFifty(), stepKey);
  const onHint = useSettledTap(() => void hint(), stepKey);
  const onSkip = useSettledTap(() => void skip(), stepKey);
  // While the session is completing there is no handler at all, so a further tap cannot start a
  // second completion.
  const onContinue = useSettledTap(
    state.isCompleting ? undefined : () => void continueAfterAnswer(),
    stepKey,
  );

  const toggleSound = () => {
    // The ref is flipped first and the state copied from it. Two quick taps before a redraw
    // therefore go from false to true and back to false; flipping the rendered value would set
    // true twice.
    mutedRef.current = !mutedRef.current;
    setMuted(mutedRef.current);
  };

  const session = state.activeSession;
  const question = state.currentQuestion;
  // This return must stay below every hook above, since React needs the same hooks in the same
  // order on each render and the session can vanish while the arena is open.
  if (!session || !question) {
    return (
      <View testID="kivaro.quiz" style={styles.page}>
        <KivaroStatusScreen
          icon="map"
          title={inactiveSessionTitle}
          message={inactiveSessionMessage}
          testID="kivaro.quiz.inactive"
        />
        <View style={[styles.inactiveBack, { top: insets.top + 12 }]}>
          <CircleAction icon="arrow-back" onTap={() => route.pop()} testID="kivaro.quiz.back" />
        </View>
      </View>
    );
  }

  const compact = height < quizCompactHeight;
  // The options come as pairs of key and text. The array fixes their order so they can be sliced
  // into rows; the key identifies an option to the controller, while the index is only its place
  // on screen.
  const options = [...question.options];
  const texts = options.map(([, text]) => text);
  const layout = optionLayout(texts, width, fontScale);
  // Not the same as a column layout: three short options stand in a column, yet the scene keeps
  // its full height.
  const someLong = texts.some(isLongOption);
  const total = session.questions.length;
  // The state's index starts at zero. With five questions, index 0 shows "Question 1 of 5" and a
  // bar at 0.2; index 4 fills the bar and makes isLast true.
  const number = state.currentQuestionIndex + 1;
  const answer = state.answerResult;
  const isLast = number === total;
  // A blank hint opens no empty box, and the box gives way to the verdict once the question is
  // answered, even if the hint text is still in the state.
  const hintShown = state.hintText !== undefined && state.hintText.trim() !== "" && !answer;
  const textSize = questionTextSize(question.text);

  // The correct option is marked only from the verdict, so nothing is given away before an answer.
  // A lifeline under way does not disable these buttons; submit quietly ignores the tap instead.
  const buildOptionButton = (index: number, [key, text]: readonly [string, string]) => (
    <AnswerButton
      key={key}
      testID={`kivaro.quiz.option.${key}`}
      index={index}
      text={text}
      isSelected={state.selectedOption === key}
      isCorrect={answer !== undefined && answer.correctOption === key}
      isDisabled={state.eliminatedOptions.has(key) || state.isSubmittingAnswer || answer !== undefined}
      onTap={() => void submit(key)}
    />
  );

  // The options stay on screen after an answer so the right one can be marked, while the row below
  // them swaps lifelines for the continue button. In the grid, first plus offset restores the
  // option's overall index: the second cell of the second row is 2 + 1 = 3.
  return (
    <View testID="kivaro.quiz" style={styles.page}>
      <KivaroBackdrop veil={["rgba(46, 12, 110, 0.78)", "rgba(30, 8, 76, 0.86)", "rgba(16, 4, 44, 0.94)"]} />
      <ScrollView
        testID="kivaro.quiz.scroll"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 10 },
        ]}
      >
        <View style={[styles.upper, compact && styles.upperCompact]}>
          <View style={styles.topBar}>
            <CircleAction icon="pause" onTap={pause} testID="kivaro.quiz.pause" />
            <CircleAction
              icon={muted ? "volume-off" : "volume-up"}
              accessibilityLabel={muted ? "Sound is off, turn it on" : "Sound is on, turn it off"}
              onTap={toggleSound}
              testID="kivaro.quiz.sound"
            />
            <View style={styles.progress}>
              <Text testID="kivaro.quiz.count" numberOfLines={1} style={styles.count}>
                {`Question ${number} of ${total}`}
              </Text>
              <KivaroProgressBar
                value={number / total}
                height={8}
                color={kivaroColors.gold}
                trackColor="rgba(255, 255, 255, 0.22)"
                testID="kivaro.quiz.progress"
              />
            </View>
            <MockCoinBadge value={String(state.profile?.gamification.totalXp ?? 0)} testID="kivaro.quiz.xp" />
          </View>

          <View style={[styles.questionCard, compact && styles.questionCardCompact]}>
            <Text
              testID="kivaro.quiz.question"
              accessibilityRole="header"
              style={[styles.questionText, { fontSize: textSize, lineHeight: textSize * 1.25 }]}
            >
              {question.text}
            </Text>
          </View>

          <QuizScene height={sceneHeight(compact, someLong)} />
        </View>

        <View style={[styles.lower, compact && styles.lowerCompact]}>
          {answer ? (
            <View
              testID="kivaro.quiz.feedback"
              accessibilityLiveRegion="polite"
              style={[styles.feedback, answer.isCorrect ? styles.feedbackRight : styles.feedbackWrong]}
            >
              <MaterialIcons name={answer.isCorrect ? "check-circle" : "cancel"} size={22} color="#FFFFFF" />
              <Text style={styles.feedbackText}>{feedbackText(answer)}</Text>
            </View>
          ) : null}

          {hintShown ? (
            <View testID="kivaro.quiz.hintBox" style={styles.hintBox}>
              <MaterialIcons name="lightbulb" size={22} color={kivaroColors.gold} />
              <Text style={styles.hintText}>{state.hintText}</Text>
            </View>
          ) : null}

          {layout === "grid" ? (
            <View testID="kivaro.quiz.options.grid" style={styles.options}>
              {[0, 2].map((first) => (
                <View key={first} style={styles.gridRow}>
                  {options.slice(first, first + 2).map((option, offset) => (
                    <View key={option[0]} style={styles.gridCell}>
                      {buildOptionButton(first + offset, option)}
                    </View>
                  ))}
                </View>
              ))}
            </View>
          ) : (
            <View testID="kivaro.quiz.options.column" style={styles.options}>
              {options.map((option, index) => buildOptionButton(index, option))}
            </View>
          )}

          {answer ? (
            <GlossyButton
              label={isLast ? "COMPLETE QUEST" : "NEXT QUESTION"}
              icon="arrow-forward"
              onTap={onContinue}
              testID="kivaro.quiz.continue"
            />
          ) : (
            <View style={styles.lifelines}>
              <ReferencePowerButton
                icon="balance"
                label={state.isUsingFiftyFifty ? "Using…" : "50–50"}
                isDisabled={state.isUsingFiftyFifty || state.fiftyFiftyUsed}
                onTap={onFiftyFifty}
                testID="kivaro.quiz.fiftyFifty"
              />
              <ReferencePowerButton
                icon="lightbulb"
                label={state.isUsingHint ? "Using…" : "Hint"}
                isDisabled={state.isUsingHint || state.hintUsed}
                onTap={onHint}
                testID="kivaro.quiz.hint"
              />
              <ReferencePowerButton
                icon="fast-forward"
                label={state.isSkipping ? "Using…" : "Skip"}
                isDisabled={state.isSkipping}
                onTap={onSkip}
                testID="kivaro.quiz.skip"
              />
            </View>
          )}

          {controller.testMode ? null : <ServerAuthorityFooter />}
        </View>
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------------

/** A call of the session is on its way: another one would race it for the same question. */
function isBusy(state: KivaroQuestState): boolean {
  // Submit and the three lifelines ask this on a fresh snapshot before they start. A new kind of
  // call needs its flag in this list, or the others could start while it runs.
  return (
    state.isSubmittingAnswer ||
    state.isUsingFiftyFifty ||
    state.isUsingHint ||
    state.isSkipping ||
    state.isCompleting
  );
}

/** The explorer at the left and the lion at the right, under a row of five decorative stars. */
function QuizScene({ height }: { height: number }) {
  // The 22 left over is the size of the middle star, so the figures end just below the star row. A
  // scene of 185 gives an explorer 163 high and a lion of about 127; the smallest, 92, gives 70
  // and about 55.
  const figure = height - 22;
  // Scales the width with the height, so the picture keeps its proportions.
  const explorerWidth = (figure * EXPLORER_SIZE.width) / EXPLORER_SIZE.height;
  const lionHeight = figure * 0.78;
  // Every child is positioned absolutely and adds no height, so the view needs the explicit height
  // or it would collapse. The ground comes before the figures so that they are drawn over it.
  return (
    <View testID="kivaro.quiz.scene" style={[styles.scene, { height }]} pointerEvents="none">
      <View style={styles.sceneStars}>
        {[0, 1, 2, 3, 4].map((index) => (
          <MaterialIcons key={index} name="star" size={index === 2 ? 22 : 17} color={kivaroColors.gold} />
        ))}
      </View>
      <View style={styles.sceneGround} />
      <View style={styles.sceneExplorer}>
        <ExplorerArt width={explorerWidth} height={figure} />
      </View>
      <View style={styles.sceneLion}>
        <LionCompanionArt width={lionHeight * LION_ASPECT} height={lionHeight} />
      </View>
    </View>
  );
}

/**
 * The compact entries are placed after their base styles in the arrays, so they override only the
 * values they name. In content, flexGrow with space-between pushes the two halves apart on a tall
 * screen and still lets longer content scroll. The card sets elevation beside the shadow values
 * because Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kivaroColors.violetNight },
  inactiveBack: { position: "absolute", left: 16 },
  content: { flexGrow: 1, justifyContent: "space-between", paddingHorizontal: 16 },
  upper: { gap: 14 },
  upperCompact: { gap: 9 },
  lower: { gap: 12, paddingTop: 12 },
  lowerCompact: { gap: 9, paddingTop: 8 },
  topBar: { flexDirection: "row", alignItems: "center", gap: 8 },
  progress: { flex: 1, gap: 5, paddingHorizontal: 4 },
  count: { color: "#FFFFFF", fontSize: 13.5, fontWeight: "900", ...kivaroTextShadow },
  questionCard: {
    backgroundColor: "rgba(255, 255, 255, 0.95)",
    borderRadius: 24,
    borderWidth: 2,
    borderColor: "#FFFFFF",
    paddingHorizontal: 18,
    paddingVertical: 22,
    shadowColor: "#12052E",
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  questionCardCompact: { paddingVertical: 13, borderRadius: 20 },
  questionText: { color: kivaroColors.ink, fontWeight: "900", textAlign: "center" },
  scene: { justifyContent: "flex-end" },
  sceneStars: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "flex-end",
    gap: 6,
  },
  sceneGround: {
    position: "absolute",
    left: 24,
    right: 24,
    bottom: 0,
    height: 14,
    borderRadius: 7,
    backgroundColor: "rgba(255, 255, 255, 0.1)",
  },
  sceneExplorer: { position: "absolute", left: 6, bottom: 0 },
  sceneLion: { position: "absolute", right: 6, bottom: 0 },
  feedback: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 2,
    borderColor: "rgba(255, 255, 255, 0.6)",
  },
  feedbackRight: { backgroundColor: "#16A34A" },
  feedbackWrong: { backgroundColor: "#DC2626" },
  feedbackText: { flex: 1, color: "#FFFFFF", fontSize: 15, fontWeight: "800", lineHeight: 20 },
  hintBox: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: "rgba(255, 200, 61, 0.16)",
    borderWidth: 1.5,
    borderColor: "rgba(255, 200, 61, 0.7)",
  },
  hintText: { flex: 1, color: "#FFF7DA", fontSize: 15, fontWeight: "700", lineHeight: 20 },
  options: { gap: 10 },
  gridRow: { flexDirection: "row", gap: 10 },
  gridCell: { flex: 1 },
  lifelines: { flexDirection: "row", gap: 9 },
});
