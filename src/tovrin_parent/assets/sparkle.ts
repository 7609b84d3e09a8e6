// A drawing piece that several of the app's pictures share.

/** The outline of a four-pointed sparkle star centred on (cx, cy), its points `r` from the centre. */
export function sparklePath(cx: number, cy: number, r: number): string {
  return `M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z`;
}
