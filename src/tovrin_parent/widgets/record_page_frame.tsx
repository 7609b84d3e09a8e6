// The frame that the attendance, fees, homework, notices and results pages share: the page header with its
// bell, pull-to-refresh over the whole page, the thin progress bar, the page's own error panel (the records
// already shown stay), the optional bottom bar of pushed pages, and the loader behind them, which reloads on
// the page's events and applies only the latest answer while the page is shown.
import type { ReactNode } from "react";
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { Button, ProgressBar } from "react-native-paper";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";

import { useLatestRequest, useMounted } from "@/platform/hooks";
import { textOf } from "@/platform/json";
import { showSnackBar } from "@/platform/navigator";
import type { ServerEvent } from "@/tovrin_parent/data/parent_api";
import type { SchoolRepository } from "@/tovrin_parent/data/school_repository";
import { TRColors } from "@/tovrin_parent/theme/tr_theme";
import { TRSBottomNavigation } from "@/tovrin_parent/widgets/parent_redesign/design_kit";
import { TovrinPageHeader, TRSHeaderIconButton } from "@/tovrin_parent/widgets/tovrin_page_header";

/** Which events concern a page: topics that begin with one of the prefixes, or one of the entity types. */
export type RecordEventFilter = { topicPrefixes: readonly string[]; entityTypes: readonly string[] };

export function matchesRecordEvent(event: ServerEvent, filter: RecordEventFilter): boolean {
  const topic = textOf(event.topic) ?? "";
  const entityType = textOf(event.entity_type) ?? "";
  return (
    filter.topicPrefixes.some((prefix) => topic.startsWith(prefix)) || filter.entityTypes.includes(entityType)
  );
}

export type RecordLoaderOptions<T> = {
  /** Fetches the page's records. */
  fetch: () => Promise<T>;
  /** Applies an answer; runs only for the latest load while the page is shown. A throw fails the load. */
  apply: (answer: T) => void;
  /** The page's fixed text for a failed load. */
  errorText: string;
  /** Reload when the repository's event stream reports a change to these records. */
  events?: { repository: SchoolRepository; filter: RecordEventFilter };
};

export type RecordLoader = {
  isLoading: boolean;
  errorText: string | undefined;
  /** Runs one load; never fails. */
  reload: () => Promise<void>;
};

/**
 * Loads when the page opens, and again on `reload` and on matching events. Overlapping loads may run, but
 * only the latest one applies its answer, clears the progress bar and reports a failure.
 */
export function useRecordLoader<T>(options: RecordLoaderOptions<T>): RecordLoader {
  const [isLoading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { begin, isCurrent } = useLatestRequest();
  const current = useRef(options);
  useLayoutEffect(() => {
    current.current = options;
  });

  const reload = useCallback(async () => {
    const ticket = begin();
    setLoading(true);
    setErrorText(undefined);
    const { fetch, apply, errorText: failureText } = current.current;
    try {
      const answer = await fetch();
      if (!isCurrent(ticket)) return;
      apply(answer);
      setLoading(false);
    } catch {
      if (!isCurrent(ticket)) return;
      setErrorText(failureText);
      setLoading(false);
    }
  }, [begin, isCurrent]);

  const repository = options.events?.repository;
  useEffect(() => {
    // The page loads as it opens: the loading flag is meant to show from the first frame.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
    if (!repository) return undefined;
    return repository.eventStream.subscribe((event) => {
      const filter = current.current.events?.filter;
      if (filter && matchesRecordEvent(event, filter)) void reload();
    });
  }, [reload, repository]);

  return { isLoading, errorText, reload };
}

export type RecordPageFrameProps = {
  title: string;
  subtitle: string;
  /** The bell calls this when given; otherwise it shows `bellText` for 2 seconds. */
  onOpenNotifications?: () => void;
  bellText: string;
  /** Shows the header's back button (it closes the page when the navigator can). */
  showBack?: boolean;
  /** Between the header and the progress bar: the child's summary card, filters, selectors. */
  top?: ReactNode;
  isLoading: boolean;
  errorText?: string;
  /** Adds a "Retry" button to the error panel. */
  onRetry?: () => void;
  /** Pull-to-refresh; the spinner shows until the returned promise settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  /** The centred line at the end of the page. */
  footer: string;
  /** The bottom bar of a pushed page; absent inside the home shell. */
  bottomBar?: { selectedIndex: number; onSelected: (index: number) => void };
  /** Prefix of the testIDs, such as "fees". */
  testID: string;
};

export function RecordPageFrame(props: RecordPageFrameProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  async function refresh() {
    setRefreshing(true);
    try {
      await props.onRefresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }

  function bell() {
    if (props.onOpenNotifications) props.onOpenNotifications();
    else showSnackBar(props.bellText, { durationMs: 2000 });
  }

  return (
    <View style={styles.page} testID={`${props.testID}.page`}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[TRColors.violet]} />
        }
        testID={`${props.testID}.scroll`}
      >
        <TovrinPageHeader
          title={props.title}
          subtitle={props.subtitle}
          showBack={props.showBack ?? true}
          trailing={
            <TRSHeaderIconButton
              icon="notifications-none"
              accessibilityLabel="Notifications"
              onPress={bell}
              testID={`${props.testID}.bell`}
            />
          }
        />
        <View style={styles.body}>
          {props.top ? <View style={styles.top}>{props.top}</View> : null}
          {props.isLoading ? (
            // The bar fills its container's height in the browser build: the slot holds it to its own.
            <View style={styles.progressSlot}>
              <ProgressBar
                indeterminate
                color={TRColors.violet}
                style={styles.progress}
                testID={`${props.testID}.progress`}
                accessibilityLabel="Loading"
              />
            </View>
          ) : null}
          {props.errorText ? (
            <RecordErrorPanel text={props.errorText} onRetry={props.onRetry} testID={`${props.testID}.error`} />
          ) : null}
          {props.children}
          <Text style={styles.footer}>{props.footer}</Text>
        </View>
      </ScrollView>
      {props.bottomBar ? (
        <TRSBottomNavigation
          selectedIndex={props.bottomBar.selectedIndex}
          onSelected={props.bottomBar.onSelected}
        />
      ) : null}
    </View>
  );
}

export function RecordErrorPanel({ text, onRetry, testID }: { text: string; onRetry?: () => void; testID: string }) {
  return (
    <View style={styles.errorPanel} testID={testID} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={22} color={TRColors.error} />
      <Text style={styles.errorText}>{text}</Text>
      {onRetry ? (
        <Button
          mode="text"
          onPress={onRetry}
          textColor={TRColors.error}
          accessibilityLabel="Retry"
          testID={`${testID}.retry`}
        >
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TRColors.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  // The filters and selectors above keep their own height whatever the list below does.
  top: { gap: 14, flexShrink: 0 },
  progressSlot: { height: 3, flexShrink: 0, overflow: "hidden", borderRadius: 2 },
  progress: { height: 3, borderRadius: 2, backgroundColor: TRColors.lavender },
  errorPanel: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "rgba(239, 68, 68, 0.35)",
    backgroundColor: "#FEF2F2",
  },
  errorText: { flex: 1, color: "#991B1B", fontSize: 14, lineHeight: 20 },
  footer: { textAlign: "center", color: TRColors.slate, fontSize: 12, marginTop: 12 },
});
