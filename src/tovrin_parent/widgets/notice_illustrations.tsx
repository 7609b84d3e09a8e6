// The drawn pictures of the notices page: the leading tile of every card, chosen from the notice's title and
// category, and the featured card's megaphone and cloud band.
import React, { useState } from "react";
import { StyleSheet, View } from "react-native";

import { NoticeCloudBandArt } from "@/tovrin_parent/assets/notice_cloud_band";
import { NOTICE_MEGAPHONE_SIZE, NoticeMegaphoneArt } from "@/tovrin_parent/assets/notice_megaphone";
import {
  AcademicCapArt,
  EventPopperArt,
  HolidayCalendarArt,
  MeetingAvatarsArt,
  RecyclingArrowsArt,
  UrgentBullhornArt,
} from "@/tovrin_parent/assets/notice_tiles";

export type NoticePicture = "recycling" | "meeting" | "holiday" | "event" | "urgent" | "academic";

export type NoticeIllustration = { picture: NoticePicture; background: string };

const RULES: readonly {
  test: (title: string, category: string) => boolean;
  illustration: NoticeIllustration;
}[] = [
  {
    test: (title) => ["waste", "eco", "environ", "clean"].some((word) => title.includes(word)),
    illustration: { picture: "recycling", background: "#ECFDF5" },
  },
  {
    test: (title) => ["meeting", "ptm", "parent"].some((word) => title.includes(word)),
    illustration: { picture: "meeting", background: "#FEF3C7" },
  },
  {
    test: (title) => ["holiday", "vacation", "closed"].some((word) => title.includes(word)),
    illustration: { picture: "holiday", background: "#E0F2FE" },
  },
  {
    test: (_title, category) => category.includes("event"),
    illustration: { picture: "event", background: "#F3E8FF" },
  },
  {
    test: (_title, category) => category.includes("urgent"),
    illustration: { picture: "urgent", background: "#F1F5F9" },
  },
];

const ACADEMIC: NoticeIllustration = { picture: "academic", background: "#F1F5F9" };

/** The tile's picture and background: the first rule that the lower-cased title or category meets. */
export function noticeIllustration(title: string, category: string): NoticeIllustration {
  const lowerTitle = title.toLowerCase();
  const lowerCategory = category.toLowerCase();
  return RULES.find((rule) => rule.test(lowerTitle, lowerCategory))?.illustration ?? ACADEMIC;
}

const PICTURES = {
  recycling: RecyclingArrowsArt,
  meeting: MeetingAvatarsArt,
  holiday: HolidayCalendarArt,
  event: EventPopperArt,
  urgent: UrgentBullhornArt,
  academic: AcademicCapArt,
} as const;

export type NoticeLeadingTileProps = { title: string; category: string; size?: number; testID?: string };

/** A rounded square in the chosen background with the chosen picture centred in it. */
export function NoticeLeadingTile({ title, category, size = 56, testID }: NoticeLeadingTileProps) {
  const { picture, background } = noticeIllustration(title, category);
  const Picture = PICTURES[picture];
  return (
    <View
      testID={testID}
      accessibilityLabel={`${picture} picture`}
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size * 0.28, backgroundColor: background },
      ]}
    >
      <Picture size={size * 0.78} testID={testID ? `${testID}.${picture}` : undefined} />
    </View>
  );
}

/** The featured card's megaphone, in a box slightly taller than wide. */
export function FeaturedMegaphone({ width }: { width: number }) {
  const height = (width * NOTICE_MEGAPHONE_SIZE.height) / NOTICE_MEGAPHONE_SIZE.width;
  return <NoticeMegaphoneArt width={width} height={height} testID="notices.pinned.megaphone" />;
}

/** The scalloped band along the featured card's bottom edge, 38 points high; it takes no touches. */
export function FeaturedCloudBand() {
  const [width, setWidth] = useState(0);
  return (
    <View
      pointerEvents="none"
      style={styles.band}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? <NoticeCloudBandArt width={width} height={38} testID="notices.pinned.clouds" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: "center", justifyContent: "center" },
  band: { position: "absolute", left: 0, right: 0, bottom: 0, height: 38 },
});
