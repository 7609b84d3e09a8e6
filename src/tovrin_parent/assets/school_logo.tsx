// The school's emblem: a violet ring with a shield holding an open book under a gold star.
import React from "react";
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import type { AppPictureProps } from "./picture_props";

/**
 * Closed outline of a five-pointed star: even corners lie on the outer radius, odd ones on the
 * inner.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts straight up and moves clockwise by 36 degrees: for starPath(60, 44, 8.5, 3.6) the
    // first corner is (60, 35.5) and the second (62.12, 41.09).
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join(" L")} Z`;
}

/**
 * Dots every 22.5 degrees, the first at (111, 60). The radius of 51 keeps them on the violet band,
 * which lies between the radii 46 and 57 drawn below.
 */
const RING_DOTS = Array.from({ length: 16 }, (_, i) => {
  const angle = (i * Math.PI * 2) / 16;
  return { x: 60 + 51 * Math.cos(angle), y: 60 + 51 * Math.sin(angle) };
});

export function SchoolLogoArt({ width, height, testID }: AppPictureProps) {
  // Definitions take the `id` and fills the `url` of the same entry.
  const ids = useSvgIds("logoRing", "logoShield");
  // The ring is a full violet disc with a smaller white one over it, so the dots can go anywhere
  // between the two. The spine line comes last and covers the seam where both pages meet at x 60.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" testID={testID}>
      <Defs>
        <LinearGradient id={ids.logoRing.id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#8B5CF6" />
          <Stop offset="1" stopColor="#5B21B6" />
        </LinearGradient>
        <LinearGradient id={ids.logoShield.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#A78BFA" />
          <Stop offset="1" stopColor="#6D28D9" />
        </LinearGradient>
      </Defs>
      <Circle cx={60} cy={60} r={57} fill={ids.logoRing.url} />
      {RING_DOTS.map((dot, i) => (
        <Circle key={i} cx={dot.x} cy={dot.y} r={1.6} fill="#FFFFFF" opacity={0.75} />
      ))}
      <Circle cx={60} cy={60} r={46} fill="#FFFFFF" />
      <Path d="M60 24 L85 33 V57 C85 74 74 86 60 93 C46 86 35 74 35 57 V33 Z" fill={ids.logoShield.url} />
      <Path d={starPath(60, 44, 8.5, 3.6)} fill="#FBBF24" />
      <Path d="M43 61 C49 56.5 55.5 57.5 60 62 V79 C55.5 75 49 74.5 43 77.5 Z" fill="#FFFFFF" />
      <Path d="M77 61 C71 56.5 64.5 57.5 60 62 V79 C64.5 75 71 74.5 77 77.5 Z" fill="#EDE9FE" />
      <Path d="M60 62 V79" stroke="#5B21B6" strokeWidth={1.2} />
    </Svg>
  );
}
