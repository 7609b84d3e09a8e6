import React from "react";
import { Text, View } from "react-native";

export function ParentApp() {
  return (
    <View>
      <Text>Tovrin School</Text>
    </View>
  );
}
