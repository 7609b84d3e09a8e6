// The app's own navigator: one stack of pages, dialogs and bottom sheets. A pushed route is awaited for the
// value it closes with; dialogs and sheets are routes on the same stack, so replacing the stack closes them
// too. It also owns the Android back button, a short enter/exit animation and the root snack bar host.
import type { ReactElement, ReactNode } from "react";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

export type Route = { name?: string; isFirst: boolean; key: string };

export interface Navigator {
  /** Opens a page on top; resolves with the value it is popped with, or undefined when it is removed otherwise. */
  push<T = unknown>(element: ReactElement, options?: { name?: string }): Promise<T | undefined>;
  /** Closes the top route with a result. The last route of the stack is never closed. */
  pop(result?: unknown): void;
  /** Replaces the top route. */
  replace(element: ReactElement, options?: { name?: string }): void;
  /** Replaces the whole stack, dialogs and sheets included. */
  resetTo(element: ReactElement, options?: { name?: string }): void;
  canPop(): boolean;
  /** Closes routes from the top until the predicate holds for the top one (or one route is left). */
  popUntil(predicate: (route: Route) => boolean): void;
}

/**
 * A sheet without a height fits its content, up to 90 % of the screen. With `initialHeightFraction` it opens at
 * that share of the screen's height; a draggable one can then be dragged up to `maxHeightFraction` and closes
 * when let go below `minHeightFraction`. Content taller than the sheet scrolls inside it.
 */
export type SheetOptions = {
  draggable?: boolean;
  initialHeightFraction?: number;
  minHeightFraction?: number;
  maxHeightFraction?: number;
};
/**
 * A message replaces one of the same kind (same colour and placement) that is shown or waiting; other messages
 * wait their turn.
 */
export type SnackBarOptions = { durationMs?: number; floating?: boolean; color?: string };

/** The app's navigator, for code that runs outside any page (the session-expired step). */
export const rootNavigator: { current: Navigator | null } = { current: null };

const ENTER_MS = 220;
const EXIT_MS = 180;
const DEFAULT_SNACK_MS = 4000;
const DRAGGABLE_SHEET = { initialHeightFraction: 0.6, minHeightFraction: 0.25, maxHeightFraction: 0.95 };
const useNativeDriver = Platform.OS !== "web";

type RouteKind = "page" | "dialog" | "sheet";
type BackHandlerHolder = { handle: () => boolean };

type SheetLayout =
  | { kind: "fit" }
  | { kind: "fixed"; heightFraction: number }
  | { kind: "draggable"; initialHeightFraction: number; minHeightFraction: number; maxHeightFraction: number };

type Entry = {
  key: string;
  name?: string;
  kind: RouteKind;
  element: ReactElement;
  sheet: SheetLayout;
  progress: Animated.Value;
  /** The enter animation has ended; a page that has entered hides the routes below it. */
  entered: boolean;
  settle: (result: unknown) => void;
  backHandlers: Set<BackHandlerHolder>;
  /** A tap on the scrim or the back button closes the dialog or sheet. */
  dismissible: boolean;
  /** Heights of the bottom bars drawn by this route; snack bars stay above the tallest. */
  bottomBars: Map<object, number>;
};

class StackNavigator implements Navigator {
  entries: Entry[] = [];
  /** Routes already removed from the stack that are still animating out. */
  exiting: Entry[] = [];
  reduceMotion = false;
  private counter = 0;

  constructor(
    initial: ReactElement,
    private readonly onChange: () => void,
  ) {
    const { entry } = this.makeEntry("page", initial, undefined, undefined);
    entry.entered = true;
    entry.progress.setValue(1);
    this.entries.push(entry);
  }

  push<T = unknown>(element: ReactElement, options?: { name?: string }): Promise<T | undefined> {
    const { entry, result } = this.makeEntry("page", element, options?.name, undefined);
    this.entries.push(entry);
    this.onChange();
    return result as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.removeRoute(top.key, result);
  }

  replace(element: ReactElement, options?: { name?: string }): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.replaceRoute(top.key, element, options);
  }

  resetTo(element: ReactElement, options?: { name?: string }): void {
    const removed = [...this.entries].reverse();
    const { entry } = this.makeEntry("page", element, options?.name, undefined);
    this.entries = [entry];
    const leaving = this.exiting;
    this.exiting = [];
    for (const old of leaving) old.progress.stopAnimation();
    for (const old of removed) old.settle(undefined);
    this.onChange();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    let animate = true;
    while (this.entries.length > 1) {
      const index = this.entries.length - 1;
      if (predicate(routeOf(this.entries[index], index))) break;
      this.removeAt(index, undefined, animate);
      animate = false;
    }
    this.onChange();
  }

  /** Closes one route wherever it stands; nothing happens when it is gone already or is the last one. */
  removeRoute(key: string, result: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0 || this.entries.length <= 1) return;
    this.removeAt(index, result, index === this.entries.length - 1);
    this.onChange();
  }

  /** Puts a new page in the place of one route and closes every route above it. */
  replaceRoute(key: string, element: ReactElement, options?: { name?: string }): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const removed = this.entries.slice(index).reverse();
    const { entry } = this.makeEntry("page", element, options?.name, undefined);
    this.entries = [...this.entries.slice(0, index), entry];
    for (const old of removed) old.settle(undefined);
    this.onChange();
  }

  openOverlay<T>(
    kind: "dialog" | "sheet",
    render: (close: (result?: T) => void) => ReactElement,
    sheet?: SheetOptions,
    dismissible = true,
  ): Promise<T | undefined> {
    const key = this.nextKey();
    const element = render((result?: T) => this.removeRoute(key, result));
    const { entry, result } = this.makeEntry(kind, element, undefined, sheet, key);
    entry.dismissible = dismissible;
    this.entries.push(entry);
    this.onChange();
    return result as Promise<T | undefined>;
  }

  /** The hardware back button: the top route's own handlers first, then closing the top route. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    for (const holder of [...top.backHandlers].reverse()) {
      if (holder.handle()) return true;
    }
    if (!this.canPop()) return false;
    // A dialog that must be answered stays; the back press goes nowhere else.
    if (!top.dismissible) return true;
    this.pop();
    return true;
  }

  animateIn(entry: Entry): void {
    if (entry.entered) return;
    const done = () => {
      if (entry.entered) return;
      entry.entered = true;
      this.onChange();
    };
    if (this.reduceMotion) {
      entry.progress.setValue(1);
      done();
      return;
    }
    Animated.timing(entry.progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(done);
  }

  /** True while a route above the given index is entering, or any route is leaving: the route takes no taps. */
  isSettling(index: number): boolean {
    if (this.exiting.length > 0) return true;
    for (let above = index + 1; above < this.entries.length; above++) {
      if (!this.entries[above].entered) return true;
    }
    return false;
  }

  /** The height snack bars keep clear at the bottom: the bottom bar of the top page, if it has one. */
  bottomClearance(): number {
    for (let index = this.entries.length - 1; index >= 0; index--) {
      const entry = this.entries[index];
      if (entry.kind !== "page") continue;
      return Math.max(0, ...entry.bottomBars.values());
    }
    return 0;
  }

  setBottomBar(entry: Entry, bar: object, height: number | undefined): void {
    if (entry.bottomBars.get(bar) === height) return;
    if (height === undefined) entry.bottomBars.delete(bar);
    else entry.bottomBars.set(bar, height);
    this.onChange();
  }

  /** Keys of the routes to draw: the top page, and everything below dialogs, sheets and pages still entering. */
  visibleKeys(): Set<string> {
    const keys = new Set<string>();
    for (let index = this.entries.length - 1; index >= 0; index--) {
      const entry = this.entries[index];
      keys.add(entry.key);
      if (entry.kind === "page" && entry.entered) break;
    }
    return keys;
  }

  dispose(): void {
    for (const entry of [...this.entries, ...this.exiting]) entry.progress.stopAnimation();
  }

  private removeAt(index: number, result: unknown, animate: boolean): void {
    const [entry] = this.entries.splice(index, 1);
    entry.settle(result);
    if (!animate || this.reduceMotion) return;
    this.exiting.push(entry);
    Animated.timing(entry.progress, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => {
      const at = this.exiting.indexOf(entry);
      if (at < 0) return;
      this.exiting.splice(at, 1);
      this.onChange();
    });
  }

  private nextKey(): string {
    this.counter += 1;
    return `route-${this.counter}`;
  }

  private makeEntry(
    kind: RouteKind,
    element: ReactElement,
    name: string | undefined,
    sheet: SheetOptions | undefined,
    key: string = this.nextKey(),
  ): { entry: Entry; result: Promise<unknown> } {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = {
      key,
      name,
      kind,
      element,
      sheet: sheetLayout(sheet),
      progress: new Animated.Value(0),
      entered: false,
      settle,
      backHandlers: new Set(),
      dismissible: true,
      bottomBars: new Map(),
    };
    return { entry, result };
  }
}

function sheetLayout(options: SheetOptions | undefined): SheetLayout {
  if (options?.draggable) {
    return {
      kind: "draggable",
      initialHeightFraction: options.initialHeightFraction ?? DRAGGABLE_SHEET.initialHeightFraction,
      minHeightFraction: options.minHeightFraction ?? DRAGGABLE_SHEET.minHeightFraction,
      maxHeightFraction: options.maxHeightFraction ?? DRAGGABLE_SHEET.maxHeightFraction,
    };
  }
  if (options?.initialHeightFraction !== undefined) {
    return { kind: "fixed", heightFraction: options.initialHeightFraction };
  }
  return { kind: "fit" };
}

function routeOf(entry: Entry, index: number): Route {
  return { name: entry.name, isFirst: index === 0, key: entry.key };
}

// Navigation asked for outside any navigator (a component rendered on its own) does nothing.
const detachedNavigator: Navigator = {
  push: async () => undefined,
  pop: () => {},
  replace: () => {},
  resetTo: () => {},
  canPop: () => false,
  popUntil: () => {},
};

let activeStack: StackNavigator | null = null;

type RouteContextValue = {
  pop(result?: unknown): void;
  replace(element: ReactElement, options?: { name?: string }): void;
  isCurrent: boolean;
  entry: Entry | null;
};

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<RouteContextValue | null>(null);

/** Renders the stack, listens to the Android back button and hosts the snack bars. */
export function NavigatorRoot(props: { initial: ReactElement }): ReactElement {
  const [, setVersion] = useState(0);
  const [navigator] = useState(() => {
    const created = new StackNavigator(props.initial, () => setVersion((version) => version + 1));
    rootNavigator.current = created;
    activeStack = created;
    return created;
  });

  useEffect(() => {
    rootNavigator.current = navigator;
    activeStack = navigator;
    return () => {
      navigator.dispose();
      if (activeStack === navigator) {
        rootNavigator.current = null;
        activeStack = null;
      }
    };
  }, [navigator]);

  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .then((enabled) => {
        if (live) navigator.reduceMotion = enabled === true;
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (enabled) => {
      navigator.reduceMotion = enabled;
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [navigator]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => navigator.handleBack());
    return () => subscription.remove();
  }, [navigator]);

  const visible = navigator.visibleKeys();
  const topIndex = navigator.entries.length - 1;
  const routes = [
    ...navigator.entries.map((entry, index) => (
      <RouteView
        key={entry.key}
        entry={entry}
        navigator={navigator}
        isCurrent={index === topIndex}
        visible={visible.has(entry.key)}
        exiting={false}
        settling={navigator.isSettling(index)}
      />
    )),
    ...navigator.exiting.map((entry) => (
      <RouteView
        key={entry.key}
        entry={entry}
        navigator={navigator}
        isCurrent={false}
        visible
        exiting
        settling={false}
      />
    )),
  ];

  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.root}>
        {routes}
        <SnackBarHost bottomClearance={navigator.bottomClearance()} />
      </View>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the app (the same as `rootNavigator.current`). */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext) ?? rootNavigator.current ?? detachedNavigator;
}

/**
 * The calling page's own route: `pop` closes this route (not whatever is on top), `replace` puts a new page in
 * its place and closes what stands above it, `isCurrent` tells whether it is the top route.
 */
export function useRoute(): {
  pop(result?: unknown): void;
  replace(element: ReactElement, options?: { name?: string }): void;
  isCurrent: boolean;
} {
  const route = useContext(RouteContext);
  const navigator = useNavigator();
  if (route) return route;
  return {
    pop: (result) => navigator.pop(result),
    replace: (element, options) => navigator.replace(element, options),
    isCurrent: true,
  };
}

/**
 * Lets a page intercept the Android back button while its route is on top. The handler returns true when it
 * has dealt with the press; otherwise the route is closed as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const entry = route?.entry ?? null;
  useEffect(() => {
    if (!entry) return;
    const holder: BackHandlerHolder = { handle: () => latest.current() };
    entry.backHandlers.add(holder);
    return () => {
      entry.backHandlers.delete(holder);
    };
  }, [entry]);
}

/**
 * For the root view of a bottom bar (tabs at the foot of a page): reports its height, so snack bars are drawn
 * above the bar and never take its taps.
 */
export function useBottomBarLayout(): (event: LayoutChangeEvent) => void {
  const route = useContext(RouteContext);
  const stack = useContext(NavigatorContext);
  const [bar] = useState(() => ({}));
  const entry = route?.entry ?? null;
  useEffect(() => {
    return () => {
      if (entry && stack) stack.setBottomBar(entry, bar, undefined);
    };
  }, [entry, stack, bar]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      if (entry && stack) stack.setBottomBar(entry, bar, Math.round(event.nativeEvent.layout.height));
    },
    [entry, stack, bar],
  );
}

export type DialogOptions = {
  /** False for a dialog that closes only through its own buttons (no scrim tap, no back button). */
  dismissible?: boolean;
};

/** Shows a dialog over the current page; resolves with the value it is closed with. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactElement,
  options: DialogOptions = {},
): Promise<T | undefined> {
  if (!activeStack) return Promise.resolve(undefined);
  return activeStack.openOverlay("dialog", render, undefined, options.dismissible ?? true);
}

/** Shows a bottom sheet over the current page; resolves with the value it is closed with. */
export function showModalBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactElement,
  options?: SheetOptions,
): Promise<T | undefined> {
  if (!activeStack) return Promise.resolve(undefined);
  return activeStack.openOverlay("sheet", render, options);
}

// Snack bars live at the root, outside every route, so a message outlasts the page that showed it.
type SnackMessage = { id: number; text: string; durationMs: number; floating: boolean; color?: string };

const snackQueue: SnackMessage[] = [];
const snackListeners = new Set<() => void>();
let snackCounter = 0;

function notifySnackListeners(): void {
  for (const listener of [...snackListeners]) listener();
}

function sameSnackKind(a: SnackMessage, b: SnackMessage): boolean {
  return a.floating === b.floating && a.color === b.color;
}

/**
 * Shows a message at the bottom of the screen, above the page's bottom bar. Messages are shown one at a time, in
 * order; a message takes the place of one of the same kind that is shown or waiting.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  snackCounter += 1;
  const message: SnackMessage = {
    id: snackCounter,
    text,
    durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
    floating: options.floating ?? false,
    color: options.color,
  };
  const shown = snackQueue[0];
  const waiting = snackQueue.slice(1).filter((other) => !sameSnackKind(other, message));
  snackQueue.length = 0;
  if (shown && !sameSnackKind(shown, message)) snackQueue.push(shown, ...waiting, message);
  else snackQueue.push(message, ...waiting);
  notifySnackListeners();
}

function dismissSnackBar(id: number): void {
  if (snackQueue[0]?.id !== id) return;
  snackQueue.shift();
  notifySnackListeners();
}

function SnackBarHost({ bottomClearance }: { bottomClearance: number }) {
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<SnackMessage | null>(snackQueue[0] ?? null);

  useEffect(() => {
    const update = () => setCurrent(snackQueue[0] ?? null);
    snackListeners.add(update);
    update();
    return () => {
      snackListeners.delete(update);
      // Messages belong to the root that showed them; a new root starts with none.
      if (snackListeners.size === 0) snackQueue.length = 0;
    };
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismissSnackBar(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  // A bottom bar reports its height with the safe area below it included.
  const bottom = Math.max(bottomClearance, insets.bottom);
  const place = current.floating
    ? { left: 16, right: 16, bottom: bottom + (bottomClearance > 0 ? 8 : 16), borderRadius: 12 }
    : { left: 0, right: 0, bottom: bottomClearance, paddingBottom: 14 + (bottomClearance > 0 ? 0 : insets.bottom) };
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Pressable
        key={current.id}
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={current.text}
        onPress={() => dismissSnackBar(current.id)}
        style={[styles.snack, place, current.color ? { backgroundColor: current.color } : null]}
      >
        <Text style={styles.snackText}>{current.text}</Text>
      </Pressable>
    </View>
  );
}

type RouteViewProps = {
  entry: Entry;
  navigator: StackNavigator;
  isCurrent: boolean;
  visible: boolean;
  exiting: boolean;
  /** A route above is entering or a route is leaving: this one takes no taps meanwhile. */
  settling: boolean;
};

function RouteView({ entry, navigator, isCurrent, visible, exiting, settling }: RouteViewProps) {
  // One context value per route and position, so pages below re-render only when their own state changes.
  const context = useMemo<RouteContextValue>(
    () => ({
      pop: (result) => navigator.removeRoute(entry.key, result),
      replace: (element, options) => navigator.replaceRoute(entry.key, element, options),
      isCurrent,
      entry,
    }),
    [navigator, entry, isCurrent],
  );

  useEffect(() => {
    navigator.animateIn(entry);
  }, [navigator, entry]);

  const body = <RouteContext.Provider value={context}>{entry.element}</RouteContext.Provider>;
  const hiddenProps = exiting
    ? { "aria-hidden": true, pointerEvents: "none" as const }
    : { pointerEvents: settling ? ("none" as const) : ("auto" as const) };

  if (entry.kind === "page") {
    const slide = entry.progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
    return (
      <Animated.View
        {...hiddenProps}
        testID="navigator.layer.page"
        style={[
          StyleSheet.absoluteFill,
          { opacity: entry.progress, transform: [{ translateY: slide }] },
          !visible && styles.hidden,
        ]}
      >
        {body}
      </Animated.View>
    );
  }

  const dismiss = () => {
    if (entry.dismissible) navigator.removeRoute(entry.key, undefined);
  };
  // Dialogs and sheets move up out of the keyboard's way.
  return (
    <KeyboardAvoidingView
      {...hiddenProps}
      testID={`navigator.layer.${entry.kind}`}
      behavior="padding"
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: entry.progress }]}>
        <Pressable
          testID="navigator.scrim"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
      </Animated.View>
      {entry.kind === "dialog" ? (
        <DialogFrame progress={entry.progress}>{body}</DialogFrame>
      ) : (
        <SheetFrame entry={entry} onDismiss={dismiss}>
          {body}
        </SheetFrame>
      )}
    </KeyboardAvoidingView>
  );
}

function DialogFrame(props: { progress: Animated.Value; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const scale = props.progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  // A dialog taller than the screen scrolls inside its box, so its actions stay inside the panel.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.dialogArea, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
    >
      <Animated.View style={[styles.dialogBox, { opacity: props.progress, transform: [{ scale }] }]}>
        <ScrollView
          testID="navigator.dialog.scroll"
          style={styles.frameScroll}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {props.children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

function SheetFrame(props: { entry: Entry; onDismiss: () => void; children: ReactNode }) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const layout = props.entry.sheet;
  const [drag] = useState(() => new SheetDrag(layout.kind === "draggable" ? layout.initialHeightFraction : 0));
  const [draggedFraction, setDraggedFraction] = useState(drag.fraction);
  const onDismiss = props.onDismiss;
  const dismissible = props.entry.dismissible;

  const responder = useMemo(() => {
    if (layout.kind !== "draggable") return null;
    const { minHeightFraction, maxHeightFraction } = layout;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderGrant: () => drag.begin(),
      onPanResponderMove: (_event, gesture) =>
        setDraggedFraction(drag.move(gesture.dy / windowHeight, maxHeightFraction)),
      onPanResponderRelease: () => {
        // Let go below its lowest height, the sheet closes (or, when it must be answered, stays at that height).
        if (drag.fraction >= minHeightFraction) return;
        if (dismissible) onDismiss();
        else setDraggedFraction(drag.reset(minHeightFraction));
      },
    });
  }, [layout, drag, windowHeight, onDismiss, dismissible]);

  const slide = props.entry.progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });
  const size =
    layout.kind === "draggable"
      ? { height: draggedFraction * windowHeight, maxHeight: "100%" as const }
      : layout.kind === "fixed"
        ? { height: layout.heightFraction * windowHeight, maxHeight: "100%" as const }
        : styles.sheetFit;
  const filled = layout.kind !== "fit";
  return (
    <Animated.View
      testID="navigator.sheet"
      style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY: slide }] }, size]}
    >
      {responder ? (
        <View
          {...responder.panHandlers}
          testID="navigator.sheet.handle"
          accessibilityRole="image"
          accessibilityLabel="Drag to resize"
          style={styles.handleArea}
        >
          <View style={styles.handle} />
        </View>
      ) : null}
      {/* Content taller than the sheet scrolls inside it; a sheet with a height lets its content fill it. */}
      <ScrollView
        testID="navigator.sheet.scroll"
        style={filled ? styles.frameFill : styles.frameScroll}
        contentContainerStyle={filled ? styles.frameFillContent : null}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {props.children}
      </ScrollView>
    </Animated.View>
  );
}

/** A draggable sheet's height as a share of the screen's; touched by the gesture, never while rendering. */
class SheetDrag {
  private start: number;

  constructor(public fraction: number) {
    this.start = fraction;
  }

  begin(): void {
    this.start = this.fraction;
  }

  move(dyFraction: number, max: number): number {
    this.fraction = Math.min(max, Math.max(0, this.start - dyFraction));
    return this.fraction;
  }

  reset(fraction: number): number {
    this.fraction = fraction;
    this.start = fraction;
    return fraction;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: "hidden" },
  hidden: { display: "none" },
  scrim: { backgroundColor: "rgba(15, 23, 42, 0.5)" },
  dialogArea: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: "center",
    paddingHorizontal: 24,
  },
  dialogBox: {
    width: "100%",
    maxWidth: 560,
    maxHeight: "100%",
    alignSelf: "center",
    borderRadius: 16,
    overflow: "hidden",
  },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "#FFFFFF",
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: "hidden",
  },
  sheetFit: { maxHeight: "90%" },
  frameScroll: { flexGrow: 0, flexShrink: 1 },
  frameFill: { flex: 1 },
  // In the browser a content container only as tall as its content lets a filling child (flex: 1) grow with what
  // it holds; a definite height keeps such a child to the sheet, so its own scroll view scrolls and its bottom row
  // stays in view. Content that does not fill still scrolls the sheet.
  frameFillContent: Platform.OS === "web" ? { flexGrow: 1, height: "100%" } : { flexGrow: 1 },
  handleArea: { alignItems: "center", paddingVertical: 12 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: "#CBD5E1" },
  snack: {
    position: "absolute",
    backgroundColor: "#1F2937",
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: "0px 3px 8px rgba(0, 0, 0, 0.2)",
  },
  snackText: { color: "#FFFFFF", fontSize: 14, lineHeight: 20 },
});
