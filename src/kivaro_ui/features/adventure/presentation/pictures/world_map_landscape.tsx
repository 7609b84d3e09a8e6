// The world map: a sea with six islands, one per subject world. The islands are drawn where the map's
// tap areas lie, each inside its area's rectangle (given in fractions of the map's width and height), so the
// picture lines up with the tap areas on every screen shape.
import React from "react";
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from "react-native-svg";

import { useSvgIds } from "@/platform/svg_ids";

import type { KivaroPictureProps } from "@/kivaro_ui/shared/presentation/pictures/picture_props";
import { starPath } from "./star_path";

/**
 * Adding a key here also requires a drawing in ISLANDS, or the type check fails.
 */
export type IslandKey = "english" | "maths" | "evs" | "gk" | "computer" | "life_skills";

/** Where an island lies, in fractions of the map's width (left, width) and height (top, height). */
export type IslandArea = { left: number; top: number; width: number; height: number };

/**
 * There is no fit to choose: the sea fills the given width and height exactly, and each island
 * keeps its own proportions. Keys must not repeat in the list, since they serve as React keys;
 * later islands are painted over earlier ones.
 */
export type WorldMapLandscapeProps = Omit<KivaroPictureProps, "fit"> & {
  islands: readonly { key: IslandKey; area: IslandArea }[];
};

// Every island is drawn in a 100 × 100 box: a sandy shore, a green top, and its landmark.
function IslandBase({ top }: { top: string }) {
  // Painted from the water up: pale foam, sand, then the green top. A landmark must come after
  // this base, or the green would cover its foot. The widest ellipse runs from x 2 to 98, so the
  // base stays inside the 100-unit box.
  return (
    <G>
      <Ellipse cx={50} cy={82} rx={48} ry={14} fill="#FFFFFF" opacity={0.35} />
      <Ellipse cx={50} cy={78} rx={45} ry={15} fill="#FCD34D" />
      <Path d="M10 76 C10 58 28 50 50 50 C72 50 90 58 90 76 C78 84 22 84 10 76 Z" fill={top} />
    </G>
  );
}

/**
 * The two towers mirror each other about x = 50 (24 to 38 and 62 to 76), as do their roofs, so a
 * change to one side needs the same change on the other.
 */
function WordKingdom() {
  return (
    <G>
      <IslandBase top="#4ADE80" />
      <Rect x={30} y={30} width={40} height={38} fill="#F9A8D4" />
      <Rect x={24} y={22} width={14} height={46} fill="#F472B6" />
      <Rect x={62} y={22} width={14} height={46} fill="#F472B6" />
      <Path d="M22 22 L31 8 L40 22 Z" fill="#BE185D" />
      <Path d="M60 22 L69 8 L78 22 Z" fill="#BE185D" />
      <Path d="M42 68 V54 C42 48 58 48 58 54 V68 Z" fill="#831843" />
      {/* an open book over the gate */}
      <Path
        d="M38 40 C43 36 48 37 50 40 C52 37 57 36 62 40 V48 C57 45 52 46 50 48 C48 46 43 45 38 48 Z"
        fill="#FFFFFF"
      />
      <Path d="M50 40 V48" stroke="#BE185D" strokeWidth={1} />
    </G>
  );
}

/**
 * The darker path lies over the right slope of the pyramid as its shaded side. The plus and minus
 * tiles follow it so that they stay on top.
 */
function NumberIsland() {
  return (
    <G>
      <IslandBase top="#34D399" />
      <Path d="M26 68 L50 20 L74 68 Z" fill="#60A5FA" />
      <Path d="M50 20 L74 68 H58 Z" fill="#2563EB" />
      <Rect x={36} y={44} width={12} height={12} rx={3} fill="#FFFFFF" />
      <Path d="M39 50 H45 M42 47 V53" stroke="#2563EB" strokeWidth={2} strokeLinecap="round" />
      <Rect x={52} y={54} width={12} height={10} rx={3} fill="#FFFFFF" />
      <Path d="M55 59 H61" stroke="#F97316" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={50} cy={16} r={5} fill="#FBBF24" />
    </G>
  );
}

/**
 * Each row is a tree: crown centre x and y, and crown radius. The trunk starts at the crown's
 * centre and is r + 6 long, so 6 units show below the crown; for 52, 42, 16 it runs from 42 to 64
 * while the crown ends at 58. The highlight scales with r and stays within the crown.
 */
function NatureLand() {
  return (
    <G>
      <IslandBase top="#22C55E" />
      {[
        [30, 52, 12],
        [52, 42, 16],
        [72, 54, 11],
      ].map(([x, y, r], i) => (
        <G key={i}>
          <Rect x={x - 2} y={y} width={4} height={r + 6} fill="#92400E" />
          <Circle cx={x} cy={y} r={r} fill="#15803D" />
          <Circle cx={x - r * 0.3} cy={y - r * 0.35} r={r * 0.45} fill="#4ADE80" />
        </G>
      ))}
      <Circle cx={40} cy={70} r={3} fill="#F472B6" />
      <Circle cx={62} cy={72} r={3} fill="#FDE047" />
      <Circle cx={24} cy={70} r={2.5} fill="#FFFFFF" />
    </G>
  );
}

/**
 * The ends of the red stripes follow the taper of the tower: its left edge is near x 43.5 at y 48
 * and near 42.8 at y 58. A change to the tower's slope means working these points out again.
 */
function DiscoveryZone() {
  return (
    <G>
      <IslandBase top="#A3E635" />
      {/* a striped lighthouse */}
      <Path d="M42 70 L45 24 H55 L58 70 Z" fill="#FFFFFF" />
      <Path d="M43.5 48 H56.5 L57.2 58 H42.8 Z" fill="#EF4444" />
      <Path d="M44.6 32 H55.4 L55.9 40 H44.1 Z" fill="#EF4444" />
      <Rect x={43} y={16} width={14} height={9} rx={2} fill="#FDE047" />
      <Path d="M41 16 L50 8 L59 16 Z" fill="#B91C1C" />
      <Path d="M57 20 L82 12 V28 Z" fill="#FEF9C3" opacity={0.7} />
      {/* a compass stone */}
      <Circle cx={74} cy={64} r={8} fill="#FFFFFF" />
      <Path d="M74 57 L76.5 64 L74 71 L71.5 64 Z" fill="#F97316" />
    </G>
  );
}

/**
 * The ball is drawn after the antenna and covers its upper end: the line stops at y 16, while the
 * ball reaches from 10 to 18.
 */
function TechWorld() {
  return (
    <G>
      <IslandBase top="#5EEAD4" />
      <Rect x={28} y={30} width={44} height={30} rx={4} fill="#4C1D95" />
      <Rect x={32} y={34} width={36} height={22} rx={2} fill="#22D3EE" />
      <Path
        d="M38 45 L44 40 M38 45 L44 50 M62 45 L56 40 M62 45 L56 50"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={44} y={60} width={12} height={8} fill="#6D28D9" />
      <Path d="M50 30 V16" stroke="#6D28D9" strokeWidth={2.4} />
      <Circle cx={50} cy={14} r={4} fill="#F472B6" />
    </G>
  );
}

/**
 * Each row is a house: left edge, top of the wall, and roof colour. Mixing numbers and strings
 * makes each entry string | number, hence the Number and String calls. The roof overhangs the
 * 18-wide wall by 3 on both sides and peaks 12 above it; for 22, 48 it spans 19 to 43 with its
 * peak at 31, 36.
 */
function LifeVillage() {
  return (
    <G>
      <IslandBase top="#86EFAC" />
      {[
        [22, 48, "#FB7185"],
        [44, 40, "#F59E0B"],
        [66, 50, "#A78BFA"],
      ].map(([x, y, roof], i) => (
        <G key={i}>
          <Rect x={Number(x)} y={Number(y)} width={18} height={18} fill="#FFF7ED" />
          <Path
            d={`M${Number(x) - 3} ${Number(y)} L${Number(x) + 9} ${Number(y) - 12} L${Number(x) + 21} ${Number(y)} Z`}
            fill={String(roof)}
          />
          <Rect x={Number(x) + 6} y={Number(y) + 8} width={6} height={10} fill="#92400E" />
        </G>
      ))}
      <Path d={starPath(50, 20, 6, 2.6)} fill="#FDE047" />
    </G>
  );
}

/**
 * The drawings take no props and know nothing of the map's size; the map places and scales them
 * from outside.
 */
const ISLANDS: Record<IslandKey, () => React.ReactElement> = {
  english: WordKingdom,
  maths: NumberIsland,
  evs: NatureLand,
  gk: DiscoveryZone,
  computer: TechWorld,
  life_skills: LifeVillage,
};

/**
 * Starting points as fractions of the map's width and height. Only the position scales: each wave
 * is 32 units long on every map, so at width 400 the one at 0.86 runs from 344 to 376.
 */
const WAVES = [
  [0.06, 0.09],
  [0.78, 0.07],
  [0.36, 0.44],
  [0.62, 0.45],
  [0.12, 0.9],
  [0.5, 0.92],
  [0.86, 0.9],
] as const;

/**
 * Paint order is sea, waves, routes, islands, so the islands hide whatever runs beneath them. The
 * routes use fixed fractions and do not follow the islands' areas; if the areas move, the route
 * path has to be changed by hand.
 */
export function WorldMapLandscapeArt({ width, height, testID, islands }: WorldMapLandscapeProps) {
  const ids = useSvgIds("sea");
  return (
    <Svg width={width} height={height} testID={testID}>
      <Defs>
        <LinearGradient id={ids.sea.id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#93C5FD" />
          <Stop offset="0.5" stopColor="#60A5FA" />
          <Stop offset="1" stopColor="#2563EB" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={ids.sea.url} />
      {WAVES.map(([x, y], i) => (
        <Path
          key={i}
          d={`M${x * width} ${y * height} q8 -6 16 0 t16 0`}
          stroke="#FFFFFF"
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
          opacity={0.55}
        />
      ))}
      {/* dotted sea routes between the worlds */}
      <Path
        d={`M${0.23 * width} ${0.32 * height} Q${0.38 * width} ${0.22 * height} ${0.53 * width} ${0.26 * height} T${0.83 * width} ${0.34 * height} M${0.17 * width} ${0.66 * height} Q${0.37 * width} ${0.74 * height} ${0.57 * width} ${0.68 * height} T${0.86 * width} ${0.66 * height}`}
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeDasharray="3 6"
        fill="none"
        opacity={0.7}
      />
      {islands.map(({ key, area }) => {
        const boxWidth = area.width * width;
        const boxHeight = area.height * height;
        // The shorter side decides, so the square drawing fits its area without being stretched.
        // On a 1000 by 600 map, an area 0.3 wide and 0.3 high is 300 by 180, which gives a scale
        // of 1.8.
        const scale = Math.min(boxWidth, boxHeight) / 100;
        // Half of the spare room goes on either side. In that example the island is 180 wide in a
        // 300-wide area, so it starts 60 in from the area's left edge, and at the very top of the
        // area.
        const x = area.left * width + (boxWidth - 100 * scale) / 2;
        const y = area.top * height + (boxHeight - 100 * scale) / 2;
        // The capital letter matters: JSX would read a lower-case name as a built-in element and
        // not as this variable.
        const Island = ISLANDS[key];
        // The translation must stand before the scale: x and y are already in map units, and the
        // other order would multiply them by the scale. The scale keeps four decimals because its
        // rounding error is multiplied by up to 100 across the drawing.
        return (
          <G key={key} transform={`translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(4)})`}>
            <Island />
          </G>
        );
      })}
    </Svg>
  );
}
