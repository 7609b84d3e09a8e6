/** Every quest picture is a drawing that scales to the box it is given. */
export type KivaroPictureProps = {
  width: number;
  height: number;
  /** "contain" (the default) fits the whole drawing inside the box; "cover" fills the box and crops. */
  fit?: "contain" | "cover";
  testID?: string;
};

/** The SVG `preserveAspectRatio` for a fit. */
export function aspectFor(fit: KivaroPictureProps["fit"]): string {
  return fit === "cover" ? "xMidYMid slice" : "xMidYMid meet";
}
