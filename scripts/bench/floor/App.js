// The floor of the start-up benchmark: a blank app with react-native-paper that shows one text. With
// `?rows=N` it shows a button that opens a bare FlatList of N rows, the floor of the list comparison.
import React, { useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { PaperProvider, Text as PaperText } from "react-native-paper";

function rowsWanted() {
  if (typeof window === "undefined") return 0;
  const value = Number(new URLSearchParams(window.location.search).get("rows"));
  return Number.isInteger(value) && value > 0 ? value : 0;
}

function BareList({ count }) {
  const [shown, setShown] = useState(false);
  const [rows] = useState(() =>
    Array.from({ length: count }, (_, index) => ({
      id: String(index + 1),
      name: `Bench Student ${String(index + 1).padStart(4, "0")}`,
      detail: `BENCH${String(index + 1).padStart(4, "0")} · Class 5 A`,
    })),
  );
  if (!shown)
    return (
      <Pressable testID="bench.show" onPress={() => setShown(true)} style={styles.button}>
        <Text>Show list</Text>
      </Pressable>
    );
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.name}>{item.name}</Text>
          <Text>{item.detail}</Text>
        </View>
      )}
    />
  );
}

export default function App() {
  const count = rowsWanted();
  return (
    <PaperProvider>
      <View style={styles.page}>
        {count > 0 ? <BareList count={count} /> : <PaperText>Floor ready</PaperText>}
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { padding: 16 },
  row: { padding: 12, borderBottomWidth: 1, borderBottomColor: "#E2E8F0" },
  name: { fontWeight: "700" },
});
