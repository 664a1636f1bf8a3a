// Every screen loaded on demand must bring the style sheets of the classes it draws: a sheet
// that only comes with another screen is missing when this one is opened first after a reload.
// The check follows the static imports from each target of an `import()` (and from main.tsx,
// which is always loaded), and asks that a rule whose classes the chunk all writes be in it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname, "..");

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const files = filesUnder(SRC).filter((f) => !/\.test\.tsx?$/.test(f) && !f.includes("/testing/"));
const code = files.filter((f) => /\.tsx?$/.test(f));
const sheets = files.filter((f) => f.endsWith(".css"));

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`].find((c) => files.includes(c)) ?? null;
}

const sourceOf = new Map(code.map((f) => [f, readFileSync(f, "utf8")]));

/** What a module loads with itself: its imports but `import type` and `import()`. */
const staticImports = new Map(
  code.map((f) => {
    const found: string[] = [];
    for (const m of (sourceOf.get(f) ?? "").matchAll(
      /^(?:import|export)\s+(type\s+)?(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']/gm,
    )) {
      const target = m[1] ? null : resolveImport(f, m[2] ?? "");
      if (target) found.push(target);
    }
    return [f, found];
  }),
);

function reach(root: string): Set<string> {
  const seen = new Set<string>();
  const todo = [root];
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...(staticImports.get(f) ?? []));
  }
  return seen;
}

/** The class names a module writes: in className attributes and as quoted words. */
function classesWritten(f: string): Set<string> {
  const text = sourceOf.get(f) ?? "";
  const found = new Set<string>();
  for (const m of text.matchAll(/["'`]([^"'`\n]*)["'`]/g))
    for (const word of (m[1] ?? "").replace(/\$\{[^}]*\}/g, " ").split(/\s+/))
      if (/^[a-z][\w-]*$/.test(word)) found.add(word);
  return found;
}

/** Each rule's classes, by sheet; a rule needs its sheet where all its classes are drawn. */
const rulesOf = new Map(
  sheets.map((sheet) => {
    const text = readFileSync(sheet, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
    const rules: string[][] = [];
    for (const m of text.matchAll(/([^{}@;]+)\{/g))
      for (const selector of (m[1] ?? "").split(",")) {
        const classes = [...selector.matchAll(/\.([a-zA-Z][\w-]*)/g)].map((c) => c[1] ?? "");
        if (classes.length > 0) rules.push(classes);
      }
    return [sheet, rules];
  }),
);

const lazyRoots = [
  ...new Set(
    code.flatMap((f) =>
      [...(sourceOf.get(f) ?? "").matchAll(/import\(\s*["']([^"']+)["']\s*\)/g)].flatMap((m) => {
        const target = resolveImport(f, m[1] ?? "");
        return target ? [target] : [];
      }),
    ),
  ),
];

describe("style sheets of the screens loaded on demand", () => {
  it("finds the lazily loaded screens", () => {
    expect(lazyRoots.map((f) => relative(SRC, f))).toEqual(
      expect.arrayContaining(["players/questionPlayerScreen.tsx", "quiz/openQuiz.ts"]),
    );
  });

  it("each brings every sheet whose rules style what it draws", () => {
    const always = reach(join(SRC, "main.tsx"));
    const missing: string[] = [];
    for (const root of lazyRoots) {
      const loaded = reach(root);
      const drawn = new Set(
        [...loaded].filter((f) => f.endsWith(".tsx")).flatMap((f) => [...classesWritten(f)]),
      );
      for (const [sheet, rules] of rulesOf) {
        if (loaded.has(sheet) || always.has(sheet)) continue;
        const rule = rules.find((classes) => classes.every((c) => drawn.has(c)));
        if (rule) missing.push(`${relative(SRC, root)} draws .${rule.join(" .")} of ${relative(SRC, sheet)}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
