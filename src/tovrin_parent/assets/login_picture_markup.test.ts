/*
 * Runs both markup pictures through react-native-svg's own parser, flattens the result into one
 * list of shapes, and then counts or filters that list.
 */
import { parse } from "react-native-svg";

import { CLOUDS_PICTURE_MARKUP, heroPictureMarkup } from "@/tovrin_parent/assets/login_picture_markup";

type Shape = { props: Record<string, unknown> & { children?: unknown } };

/** Every shape of a drawing as the Android build reads it (the root's children are elements), depth first. */
function shapes(markup: string): Shape[] {
  const root = parse(markup);
  if (root?.tag !== "svg") throw new Error("not an svg drawing");
  const walk = (items: unknown): Shape[] =>
    (Array.isArray(items) ? items : [])
      .filter((item): item is Shape => typeof item === "object" && item !== null && "props" in item)
      .flatMap((item) => [item, ...walk(item.props.children)]);
  return walk(root.children);
}

describe("the sign-in page's pictures", () => {
  // Groups, defs and gradient stops count as shapes too, so adding or removing one element changes
  // the number: the clouds are 2 groups holding 7 shapes, plus 3 loose ones, which makes 12.
  it.each([
    ["hero", heroPictureMarkup("sky-a"), 63],
    ["clouds", CLOUDS_PICTURE_MARKUP, 12],
  ])("the %s parses whole, every shape of the picture in it", (_name, markup, shapeCount) => {
    expect(shapes(markup)).toHaveLength(shapeCount);
  });

  it("paints the hero's sky with the gradient of its own id", () => {
    const drawing = shapes(heroPictureMarkup("sky-r1"));
    expect(drawing.filter((shape) => shape.props.id === "sky-r1")).toHaveLength(1);
    expect(drawing.filter((shape) => shape.props.fill === "url(#sky-r1)")).toHaveLength(1);
    // Catches a gradient id that is fixed in the markup instead of taken from the argument.
    expect(heroPictureMarkup("sky-r2")).not.toContain("sky-r1");
  });
});
