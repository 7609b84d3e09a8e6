// The sign-in page's two pictures: the hero's evening sky over the school on its hill, and the clouds of the
// help strip at the bottom of the page.
import React from "react";
import { StyleSheet } from "react-native";
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  Line,
  Path,
  Polygon,
  Rect,
  Stop,
  LinearGradient as SvgGradient,
} from "react-native-svg";

import { TRColors } from "@/tovrin_parent/theme/tr_theme";

// The hero's picture: an evening sky over the school on its hill, fading into the page at the bottom, where
// the title stands. Cropped to cover the hero, anchored at the top centre.
export function LoginHeroArt() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 1440 775"
      preserveAspectRatio="xMidYMin slice"
      style={StyleSheet.absoluteFill}
    >
      <Defs>
        <SvgGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#6D4AF0" />
          <Stop offset="0.42" stopColor="#A996FF" />
          <Stop offset="0.66" stopColor="#DCD4FF" />
          <Stop offset="1" stopColor="#F1F4FA" />
        </SvgGradient>
      </Defs>
      <Rect x="0" y="0" width="1440" height="775" fill="url(#sky)" />
      <G fill="#FFFFFF">
        <Circle cx="140" cy="70" r="4" opacity={0.8} />
        <Circle cx="330" cy="40" r="3" opacity={0.6} />
        <Circle cx="610" cy="60" r="3.5" opacity={0.7} />
        <Circle cx="880" cy="34" r="3" opacity={0.6} />
        <Circle cx="1320" cy="80" r="4" opacity={0.8} />
        <Circle cx="1010" cy="110" r="2.5" opacity={0.6} />
      </G>
      <Circle cx="1170" cy="160" r="120" fill="#FFE7A3" opacity={0.25} />
      <Circle cx="1170" cy="160" r="66" fill="#FFE7A3" opacity={0.95} />
      <Cloud x={230} y={150} scale={1.1} />
      <Cloud x={930} y={240} scale={0.8} />
      <Cloud x={540} y={110} scale={0.6} />
      <Path
        d="M0 430 C 240 350 430 400 640 410 C 880 422 1080 330 1440 390 L1440 775 L0 775 Z"
        fill="#C9BCFF"
        opacity={0.85}
      />
      <Tree x={380} y={448} size={1} />
      <Tree x={1060} y={448} size={1.1} />
      <Tree x={1140} y={456} size={0.8} />
      <School />
      <Path
        d="M0 470 C 200 440 420 462 720 460 C 1000 458 1220 430 1440 452 L1440 775 L0 775 Z"
        fill="#E4DEFF"
      />
      <Path
        d="M0 500 C 300 470 520 520 720 508 C 940 494 1160 468 1440 500 L1440 775 L0 775 Z"
        fill="#F1F4FA"
      />
    </Svg>
  );
}

function Cloud(props: { x: number; y: number; scale: number }) {
  return (
    <G transform={`translate(${props.x} ${props.y}) scale(${props.scale})`} fill="#FFFFFF" opacity={0.9}>
      <Ellipse cx="0" cy="20" rx="90" ry="28" />
      <Circle cx="-30" cy="4" r="34" />
      <Circle cx="22" cy="-6" r="44" />
    </G>
  );
}

function Tree(props: { x: number; y: number; size: number }) {
  return (
    <G transform={`translate(${props.x} ${props.y}) scale(${props.size})`}>
      <Rect x="-6" y="-30" width="12" height="34" rx="4" fill="#8B6B9E" />
      <Circle cx="0" cy="-58" r="36" fill="#86D9B4" />
      <Circle cx="-18" cy="-40" r="22" fill="#6CC9A0" />
    </G>
  );
}

function School() {
  return (
    <G>
      <Rect x="470" y="370" width="140" height="100" fill="#F5F3FF" />
      <Polygon points="455,376 540,326 625,376" fill="#A78BFA" />
      <Rect x="830" y="370" width="140" height="100" fill="#F5F3FF" />
      <Polygon points="815,376 900,326 985,376" fill="#A78BFA" />
      <Rect x="600" y="320" width="240" height="150" fill="#FFFFFF" />
      <Polygon points="578,326 720,240 862,326" fill="#7C3AED" />
      <Line x1="720" y1="240" x2="720" y2="188" stroke="#5B21B6" strokeWidth="4" />
      <Polygon points="722,188 766,200 722,212" fill="#F472B6" />
      <Circle cx="720" cy="292" r="22" fill="#FFFFFF" stroke="#5B21B6" strokeWidth="4" />
      <Line x1="720" y1="292" x2="720" y2="278" stroke="#5B21B6" strokeWidth="3" />
      <Line x1="720" y1="292" x2="731" y2="297" stroke="#5B21B6" strokeWidth="3" />
      <Path d="M694 470 L694 420 A26 26 0 0 1 746 420 L746 470 Z" fill="#7C3AED" />
      <G fill="#C4B5FD">
        <Rect x="624" y="350" width="40" height="34" rx="6" />
        <Rect x="776" y="350" width="40" height="34" rx="6" />
        <Rect x="494" y="396" width="36" height="30" rx="6" />
        <Rect x="550" y="396" width="36" height="30" rx="6" />
        <Rect x="854" y="396" width="36" height="30" rx="6" />
        <Rect x="910" y="396" width="36" height="30" rx="6" />
      </G>
    </G>
  );
}

// The help strip's picture: soft clouds with a small help bubble in the middle.
export function LoginCloudsArt() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 390 80" preserveAspectRatio="xMidYMid meet">
      <G fill="#E0E7FF">
        <Ellipse cx="70" cy="62" rx="70" ry="20" />
        <Circle cx="52" cy="48" r="20" />
        <Circle cx="86" cy="42" r="24" />
        <Ellipse cx="320" cy="62" rx="72" ry="20" />
        <Circle cx="302" cy="44" r="24" />
        <Circle cx="338" cy="48" r="18" />
      </G>
      <G fill="#EDE9FE">
        <Ellipse cx="195" cy="66" rx="110" ry="16" />
      </G>
      <Circle cx="195" cy="38" r="20" fill="#FFFFFF" stroke="#C4B5FD" strokeWidth="2" />
      <Path
        d="M188 33 C188 27 202 27 202 33 C202 38 195 38 195 43"
        stroke={TRColors.violet}
        strokeWidth="3.2"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx="195" cy="49" r="2.2" fill={TRColors.violet} />
    </Svg>
  );
}
