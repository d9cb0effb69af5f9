/*
 * Fails when source files import each other in a circle. It collects the non-test sources, reads
 * the relative imports of each into a graph, and walks that graph depth first.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname);

function sourceFiles(dir: string): string[] {
  // Recurses into folders and flattens the result to one list of full paths.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** The files of `src/` a file imports, type-only and dynamic imports included. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith("."))
    .map((specifier) => resolve(dirname(file), specifier))
    .flatMap((base) =>
      [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")].filter(existsSync).slice(0, 1),
    )
    .filter((path) => /\.tsx?$/.test(path));
}

/** Every circle of imports, each as the files along it. */
function circles(files: readonly string[]): string[][] {
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const found: string[][] = [];
  // A file without a state is unvisited, "open" means it is on the current path, and "done" means
  // its imports have been followed.
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, "open");
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a circle. With the path a, b, c and c importing b, the slice
      // from b gives b, c.
      if (state.get(next) === "open")
        found.push(path.slice(path.indexOf(next)).map((f) => relative(root, f)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, "done");
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

describe("the import graph of src/", () => {
  it("has no circle, counting type-only imports", () => {
    // Comparing with an empty list makes a failure print the files of the circles found.
    expect(circles(sourceFiles(root))).toEqual([]);
  });
});
