/** @jest-environment node */
// The demo bank is heavy: the app's start (sign-in, the parent and staff shells) must never load it. These
// checks walk the static imports of the source files themselves (a dynamic `import()` is not followed), so
// they hold whatever Jest's module mocks do.
import fs from "node:fs";
import path from "node:path";

const SRC = path.resolve(__dirname, "../..");
const KIVARO = path.join(SRC, "tovrin_parent/kivaro");
const BANK = path.join(KIVARO, "curriculum_demo_data.ts");
const BANK_CONTENT = path.join(KIVARO, "curriculum");

const EXTENSIONS = [".ts", ".tsx", ".js", ".jsx"];
const PLATFORMS = ["", ".web", ".native", ".android", ".ios"];

// `import … from "x"` and `export … from "x"` (not type-only), `import "x"`, and `require("x")`. A `;`
// ends the search for "from", so that one statement's text never runs into the next one.
const STATIC_IMPORTS = [
  /^\s*import\s+(?!type\b)[^'";]*?\bfrom\s*["']([^"']+)["']/gm,
  /^\s*export\s+(?!type\b)[^'";]*?\bfrom\s*["']([^"']+)["']/gm,
  /^\s*import\s*["']([^"']+)["']/gm,
  /\brequire\(\s*["']([^"']+)["']\s*\)/g,
];
const DYNAMIC_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

function specifiers(source: string, patterns: readonly RegExp[]): string[] {
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1]));
}

/** The files an import names: each platform's twin that exists. Packages are outside the app. */
function resolve(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith("@/")) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith(".")) base = path.resolve(path.dirname(from), specifier);
  else return [];
  const candidates = [
    base,
    ...PLATFORMS.flatMap((platform) => EXTENSIONS.map((extension) => `${base}${platform}${extension}`)),
    ...PLATFORMS.flatMap((platform) =>
      EXTENSIONS.map((extension) => path.join(base, `index${platform}${extension}`)),
    ),
  ];
  return candidates.filter((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
}

/** Every source file that `entry` reaches through static imports, `entry` included. */
function staticGraph(entry: string): Set<string> {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (!EXTENSIONS.includes(path.extname(file))) continue;
    const source = fs.readFileSync(file, "utf8");
    for (const specifier of specifiers(source, STATIC_IMPORTS)) {
      for (const target of resolve(file, specifier)) {
        if (seen.has(target)) continue;
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return seen;
}

const isBank = (file: string) => file === BANK || file.startsWith(`${BANK_CONTENT}${path.sep}`);
const relative = (files: Iterable<string>) => [...files].map((file) => path.relative(SRC, file)).sort();

describe("the demo bank stays off the app's start", () => {
  it("is not reached by the static imports of the app's entry", () => {
    const graph = staticGraph(path.join(SRC, "tovrin_parent/main.tsx"));
    // The walk does follow the app: the API client and the platform layer are on the path.
    expect(graph).toContain(path.join(SRC, "tovrin_parent/data/parent_api.ts"));
    expect(graph).toContain(path.join(SRC, "platform/json.ts"));
    expect(relative([...graph].filter(isBank))).toEqual([]);
  });

  it("is loaded by the test engine only through the loader's dynamic import", () => {
    const engine = path.join(KIVARO, "admin_test_kivaro_api.ts");
    const loader = path.join(KIVARO, "demo_bank_loader.ts");
    const graph = staticGraph(engine);
    expect(graph).toContain(loader);
    expect(relative([...graph].filter(isBank))).toEqual([]);

    const dynamic = (file: string) =>
      specifiers(fs.readFileSync(file, "utf8"), [DYNAMIC_IMPORT]).flatMap((specifier) =>
        resolve(file, specifier),
      );
    expect(dynamic(loader)).toEqual([BANK]);
  });

  it.each([
    ["a static import", 'import { DEMO_QUESTIONS } from "./curriculum_demo_data";', true],
    [
      "a multi-line import",
      'import {\n  DEMO_QUESTIONS,\n  DemoQuestion,\n} from "@/tovrin_parent/kivaro/curriculum_demo_data";',
      true,
    ],
    ["a re-export", 'export { DEMO_QUESTIONS } from "./curriculum_demo_data";', true],
    ["a require", 'const bank = require("./curriculum_demo_data");', true],
    ["a type-only import", 'import type { DemoQuestion } from "./curriculum_demo_data";', false],
    ["a type-only re-export", 'export type { DemoQuestion } from "./curriculum_demo_data";', false],
    ["a dynamic import", 'const bank = await import("./curriculum_demo_data");', false],
    [
      "an export before a type import",
      'export { a };\nimport type { B } from "./curriculum_demo_data";',
      false,
    ],
  ])("tells whether %s loads the bank", (_, source, loads) => {
    const named = specifiers(source, STATIC_IMPORTS).flatMap((specifier) =>
      resolve(path.join(KIVARO, "example.ts"), specifier),
    );
    expect(named.includes(BANK)).toBe(loads);
  });
});
