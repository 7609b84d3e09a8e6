// The icons of the parent kit. An icon is a glyph name, or a drawing function for anything else (a small
// picture, another icon family). A name is looked up among the Material Community icons first and then
// among the Material icons, so both families' names work ("bell-outline", "notifications-none"). The kit
// decides colour and size; the icon only follows them.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps, ReactNode } from "react";
import React from "react";
import type { StyleProp, TextStyle } from "react-native";

type CommunityName = ComponentProps<typeof MaterialCommunityIcons>["name"];
type MaterialName = ComponentProps<typeof MaterialIcons>["name"];

export type TRSIconName = CommunityName | MaterialName;
export type TRSIconRender = (look: { color: string; size: number }) => ReactNode;
export type TRSIcon = TRSIconName | TRSIconRender;

export type TRSIconViewProps = {
  icon: TRSIcon;
  color: string;
  size: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

function isCommunityName(name: TRSIconName): name is CommunityName {
  return Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name);
}

export function TRSIconView({ icon, color, size, style, testID }: TRSIconViewProps) {
  if (typeof icon === "function") return <>{icon({ color, size })}</>;
  if (isCommunityName(icon)) {
    return <MaterialCommunityIcons name={icon} color={color} size={size} style={style} testID={testID} />;
  }
  return (
    <MaterialIcons name={icon as MaterialName} color={color} size={size} style={style} testID={testID} />
  );
}
