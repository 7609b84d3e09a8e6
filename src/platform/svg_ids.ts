// Unique ids for SVG gradients. In the browser every drawing shares one document, so two copies of a picture
// with the same gradient id (a page and the page below it) would both paint with the first one's gradient,
// which may be hidden. Each drawing instance gets ids of its own.
import { useId } from "react";

/** For each name, an id unique to this component instance and its `url(#…)` reference. */
export function useSvgIds<K extends string>(...names: K[]): Record<K, { id: string; url: string }> {
  const base = useId().replace(/[^A-Za-z0-9_-]/g, "");
  const ids = {} as Record<K, { id: string; url: string }>;
  for (const name of names) {
    const id = `${name}-${base}`;
    ids[name] = { id, url: `url(#${id})` };
  }
  return ids;
}
