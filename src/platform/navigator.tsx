// The app's own navigator: one stack of pages, dialogs and bottom sheets. A pushed route is awaited for the
// value it closes with; dialogs and sheets are routes on the same stack, so replacing the stack closes them
// too. It also owns the Android back button, a short enter/exit animation and the root snack bar host.
import type { ReactElement, ReactNode } from "react";
import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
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

export type SheetOptions = { draggable?: boolean; initialHeightFraction?: number };
export type SnackBarOptions = { durationMs?: number; floating?: boolean; color?: string };

/** The app's navigator, for code that runs outside any page (the session-expired step). */
export const rootNavigator: { current: Navigator | null } = { current: null };

const ENTER_MS = 220;
const EXIT_MS = 180;
const DEFAULT_SNACK_MS = 4000;
const useNativeDriver = Platform.OS !== "web";

type RouteKind = "page" | "dialog" | "sheet";
type BackHandlerHolder = { handle: () => boolean };

type Entry = {
  key: string;
  name?: string;
  kind: RouteKind;
  element: ReactElement;
  sheet: Required<SheetOptions>;
  progress: Animated.Value;
  /** The enter animation has ended; a page that has entered hides the routes below it. */
  entered: boolean;
  settle: (result: unknown) => void;
  backHandlers: Set<BackHandlerHolder>;
  /** A tap on the scrim or the back button closes the dialog or sheet. */
  dismissible: boolean;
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
      sheet: {
        draggable: sheet?.draggable ?? false,
        initialHeightFraction: sheet?.initialHeightFraction ?? 0.6,
      },
      progress: new Animated.Value(0),
      entered: false,
      settle,
      backHandlers: new Set(),
      dismissible: true,
    };
    return { entry, result };
  }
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
      />
    )),
    ...navigator.exiting.map((entry) => (
      <RouteView key={entry.key} entry={entry} navigator={navigator} isCurrent={false} visible exiting />
    )),
  ];

  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.root}>
        {routes}
        <SnackBarHost />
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

/** Shows a message at the bottom of the screen; messages are shown one at a time, in order. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  snackCounter += 1;
  snackQueue.push({
    id: snackCounter,
    text,
    durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
    floating: options.floating ?? false,
    color: options.color,
  });
  notifySnackListeners();
}

function dismissSnackBar(id: number): void {
  if (snackQueue[0]?.id !== id) return;
  snackQueue.shift();
  notifySnackListeners();
}

function SnackBarHost() {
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
  const place = current.floating
    ? { left: 16, right: 16, bottom: insets.bottom + 16, borderRadius: 12 }
    : { left: 0, right: 0, bottom: 0, paddingBottom: 14 + insets.bottom };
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
};

function RouteView({ entry, navigator, isCurrent, visible, exiting }: RouteViewProps) {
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
    : { pointerEvents: "auto" as const };

  if (entry.kind === "page") {
    const slide = entry.progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
    return (
      <Animated.View
        {...hiddenProps}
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
  const scale = props.progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <View pointerEvents="box-none" style={styles.dialogArea}>
      <Animated.View style={[styles.dialogBox, { opacity: props.progress, transform: [{ scale }] }]}>
        {props.children}
      </Animated.View>
    </View>
  );
}

function SheetFrame(props: { entry: Entry; onDismiss: () => void; children: ReactNode }) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { draggable, initialHeightFraction } = props.entry.sheet;
  const [height, setHeight] = useState(() => windowHeight * initialHeightFraction);
  const [drag] = useState(() => new SheetDrag(height));
  const onDismiss = props.onDismiss;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderGrant: () => drag.begin(),
        onPanResponderMove: (_event, gesture) => setHeight(drag.move(gesture.dy, windowHeight * 0.95)),
        onPanResponderRelease: () => {
          // A sheet dragged below a quarter of the screen closes.
          if (drag.height < windowHeight * 0.25) onDismiss();
        },
      }),
    [drag, windowHeight, onDismiss],
  );

  const slide = props.entry.progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });
  return (
    <Animated.View
      style={[
        styles.sheet,
        { paddingBottom: insets.bottom, transform: [{ translateY: slide }] },
        draggable ? { height } : styles.sheetFit,
      ]}
    >
      {draggable ? (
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
      <View style={draggable ? styles.sheetBody : null}>{props.children}</View>
    </Animated.View>
  );
}

/** The height of a draggable sheet during a drag; touched by the gesture only, never while rendering. */
class SheetDrag {
  private start: number;

  constructor(public height: number) {
    this.start = height;
  }

  begin(): void {
    this.start = this.height;
  }

  move(dy: number, max: number): number {
    this.height = Math.min(max, Math.max(0, this.start - dy));
    return this.height;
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
    paddingVertical: 24,
  },
  dialogBox: { width: "100%", maxWidth: 560, maxHeight: "100%", alignSelf: "center" },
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
  sheetBody: { flex: 1 },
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
