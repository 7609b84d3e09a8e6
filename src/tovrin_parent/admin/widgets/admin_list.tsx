// The admin portal's long lists (fees, push notifications, notices, homework, enquiries): rows are drawn only
// while they are on screen or near it, so a list of a thousand rows costs what a screenful does. While there are
// no rows to show, the page's own panel (loading, error or empty) stands in the same scrollable place, so
// pull-to-refresh works the same in both.
import type { ReactElement } from "react";
import React from "react";
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";

export type AdminListProps<T> = {
  testID: string;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /** Shown instead of the rows (loading, error or empty); null shows the rows. */
  placeholder: ReactElement | null;
  onRefresh?: () => void;
  /** The space between two rows. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Drawn above the rows, scrolling with them. */
  header?: ReactElement | null;
};

export function AdminList<T>({
  testID,
  items,
  keyOf,
  renderRow,
  placeholder,
  onRefresh,
  gap = 8,
  style,
  contentContainerStyle,
  header = null,
}: AdminListProps<T>) {
  const refreshControl = onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined;
  if (placeholder !== null) {
    return (
      <ScrollView
        testID={testID}
        focusable
        style={style}
        contentContainerStyle={[contentContainerStyle, styles.grow]}
        refreshControl={refreshControl}
      >
        {header}
        {placeholder}
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID={testID}
      focusable
      style={style}
      contentContainerStyle={[contentContainerStyle, { gap: 0 }]}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index)}
      ItemSeparatorComponent={gap > 0 ? () => <View style={{ height: gap }} /> : undefined}
      ListHeaderComponent={header}
      refreshControl={refreshControl}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
