// The small pictures on the leading tile of a notice card, each drawn centred in a square.
import React from "react";
import Svg, { Circle, Ellipse, Path, Rect } from "react-native-svg";

/**
 * One `size` serves as both width and height, so a tile cannot be stretched out of its square.
 */
type TileArtProps = { size: number; testID?: string };

/**
 * Gives the tile pictures a common 48 by 48 grid with its centre at (24, 24); at size 24 each unit
 * is half a pixel-independent point wide.
 */
function Tile({ size, testID, children }: TileArtProps & { children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID={testID}>
      {children}
    </Svg>
  );
}

/**
 * Point on a circle, with 0 degrees at the right. Because y grows downwards in SVG, larger angles
 * go clockwise: around (24, 24) with radius 13, 0 gives (37, 24) and 90 gives (24, 37).
 */
function point(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const angle = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

const fixed = (value: number) => value.toFixed(2);

// Three arcs of a loop, 100 degrees each with gaps between them, each ending in an arrowhead that points on
// along the loop.
const RECYCLE_ARCS = [-80, 40, 160].map((startDegrees) => {
  // The stroke sweeps 96 degrees and the arrow's tip lies 14 further on, so a start at -80 ends at
  // 16 with its tip at 30, leaving 10 degrees before the next arc starts at 40.
  const endDegrees = startDegrees + 96;
  const [sx, sy] = point(24, 24, 13, startDegrees);
  const [ex, ey] = point(24, 24, 13, endDegrees);
  const [tipX, tipY] = point(24, 24, 13, endDegrees + 14);
  // The head's base reaches 5.5 units to each side of the loop's radius of 13, well past the
  // stroke's half width of 2.25.
  const [outerX, outerY] = point(24, 24, 18.5, endDegrees);
  const [innerX, innerY] = point(24, 24, 7.5, endDegrees);
  // In the arc command the flags 0 and 1 pick the short way round, clockwise; the first holds only
  // while the sweep stays under 180 degrees.
  return {
    arc: `M${fixed(sx)} ${fixed(sy)} A13 13 0 0 1 ${fixed(ex)} ${fixed(ey)}`,
    head: `M${fixed(outerX)} ${fixed(outerY)} L${fixed(tipX)} ${fixed(tipY)} L${fixed(innerX)} ${fixed(innerY)} Z`,
  };
});

/**
 * Each head is painted after its own arc, so it covers the round cap at the arc's end.
 */
export function RecyclingArrowsArt(props: TileArtProps) {
  return (
    <Tile {...props}>
      {RECYCLE_ARCS.map(({ arc, head }) => (
        <React.Fragment key={arc}>
          <Path d={arc} stroke="#22C55E" strokeWidth={4.5} strokeLinecap="round" fill="none" />
          <Path d={head} fill="#15803D" />
        </React.Fragment>
      ))}
    </Tile>
  );
}

/**
 * Builds a head and a shoulder arch downwards from `top`, 20.5 units high at scale 1. With top 20
 * the head spans 20 to 30, the shoulders start at 31.5 after a small gap, and the base is at 40.5.
 */
function Person({ cx, top, scale, color }: { cx: number; top: number; scale: number; color: string }) {
  const head = 5 * scale;
  const shoulders = 9 * scale;
  const neck = top + head * 2 + 1.5 * scale;
  return (
    <>
      <Circle cx={cx} cy={top + head} r={head} fill={color} />
      <Path
        d={`M${cx - shoulders} ${neck + 9 * scale} Q${cx - shoulders} ${neck} ${cx} ${neck} Q${cx + shoulders} ${neck} ${cx + shoulders} ${neck + 9 * scale} Z`}
        fill={color}
      />
    </>
  );
}

/**
 * The middle person comes last because it overlaps both others: it spans x 16.8 to 31.2, while
 * they cover 3 to 21 and 27 to 45.
 */
export function MeetingAvatarsArt(props: TileArtProps) {
  return (
    <Tile {...props}>
      <Path
        d="M14 4 H34 Q37 4 37 7 V12 Q37 15 34 15 H27 L24 18 L21 15 H14 Q11 15 11 12 V7 Q11 4 14 4 Z"
        fill="#BAE6FD"
      />
      <Circle cx={19} cy={9.5} r={1.5} fill="#0369A1" />
      <Circle cx={24} cy={9.5} r={1.5} fill="#0369A1" />
      <Circle cx={29} cy={9.5} r={1.5} fill="#0369A1" />
      <Person cx={12} top={20} scale={1} color="#3B82F6" />
      <Person cx={36} top={20} scale={1} color="#EC4899" />
      <Person cx={24} top={26} scale={0.8} color="#F59E0B" />
    </Tile>
  );
}

/**
 * Walks ten corners clockwise in steps of 36 degrees, alternating the outer and inner radius,
 * which gives five points.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let index = 0; index < 10; index++) {
    // Starting at -90 puts the first point straight up: for the calendar's star, index 0 gives
    // (24, 23.5) and index 1 gives (25.88, 28.41).
    const [x, y] = point(cx, cy, index % 2 === 0 ? outer : inner, -90 + index * 36);
    points.push(`${fixed(x)} ${fixed(y)}`);
  }
  return `M${points.join(" L")} Z`;
}

/**
 * Computed once on loading, since it depends on no props; its top at 23.5 stays below the
 * calendar's red header, which ends at 20.
 */
const CALENDAR_STAR = starPoints(24, 31, 7.5, 3.2);

export function HolidayCalendarArt(props: TileArtProps) {
  return (
    <Tile {...props}>
      <Rect x={8} y={11} width={32} height={30} rx={4} fill="#FFFFFF" stroke="#7DD3FC" strokeWidth={2} />
      <Path d="M8 15 Q8 11 12 11 H36 Q40 11 40 15 V20 H8 Z" fill="#EF4444" />
      <Rect x={15} y={7} width={4} height={8} rx={2} fill="#F59E0B" />
      <Rect x={29} y={7} width={4} height={8} rx={2} fill="#F59E0B" />
      <Path d={CALENDAR_STAR} fill="#F59E0B" />
    </Tile>
  );
}

/**
 * The stripes need no fill setting, as straight lines enclose no area; the curved streamer does,
 * or it would be filled black.
 */
export function EventPopperArt(props: TileArtProps) {
  return (
    <Tile {...props}>
      <Path d="M9 41 L18 17 L33 32 Z" fill="#D946EF" />
      <Path d="M13.5 29 L24.5 38.5 M16 22.5 L29 34" stroke="#F5D0FE" strokeWidth={2} strokeLinecap="round" />
      <Path d="M24 17 Q27 10 33 11" stroke="#F472B6" strokeWidth={2} strokeLinecap="round" fill="none" />
      <Circle cx={30} cy={20} r={2.6} fill="#F59E0B" />
      <Circle cx={38} cy={14} r={2.4} fill="#22D3EE" />
      <Circle cx={37} cy={26} r={2.4} fill="#EC4899" />
    </Tile>
  );
}

/**
 * The rim ellipse is painted over the body's wide end and matches its height exactly, y 10 to 38.
 */
export function UrgentBullhornArt(props: TileArtProps) {
  return (
    <Tile {...props}>
      <Rect x={12} y={27} width={6} height={11} rx={2.5} fill="#E11D48" />
      <Rect x={6} y={19} width={7} height={10} rx={2.5} fill="#FB7185" />
      <Path d="M12 19 L33 10 L33 38 L12 29 Z" fill="#FB7185" />
      <Ellipse cx={33} cy={24} rx={5} ry={14} fill="#F43F5E" />
      <Ellipse cx={34} cy={24} rx={2.8} ry={10} fill="#9F1239" />
    </Tile>
  );
}

/**
 * The board is painted after the cap's base so that its lower edge overlaps the base's top
 * corners.
 */
export function AcademicCapArt(props: TileArtProps) {
  return (
    <Tile {...props}>
      <Path d="M14 24 V32 Q24 39 34 32 V24 L24 29 Z" fill="#3730A3" />
      <Path d="M24 11 L43 20 L24 29 L5 20 Z" fill="#6366F1" />
      <Path d="M24 20 L37 23 V31" stroke="#F59E0B" strokeWidth={1.6} fill="none" strokeLinecap="round" />
      <Circle cx={37} cy={32} r={1.8} fill="#F59E0B" />
    </Tile>
  );
}
