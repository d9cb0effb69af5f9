/*
 * Checks that the derived Orbitron fonts, weights 400 and 700, differ from the installed package's
 * files only in the tables listed as redrawn. Both files of a weight are split into tables once,
 * and the tests then compare those maps by tag and by name record.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { nameRecords, woff2Tables } from "./woff2_tables";

const root = join(import.meta.dirname, "../..");
const read = (dir: string, weight: number) =>
  woff2Tables(readFileSync(join(root, dir, `orbitron-latin-${weight}-normal.woff2`)));

// The outlines and what is computed from them, and the names; nothing else may differ.
const redrawn = new Set(["glyf", "loca", "head", "maxp", "name"]);

describe.each([400, 700])("the derived Orbitron %i", (weight) => {
  const shipped = read("node_modules/@fontsource/orbitron/files", weight);
  const derived = read("src/assets/fonts", weight);

  it("keeps every other table as shipped: metrics, kerning, mark positions, character map", () => {
    // (fontTools writes the directory in alphabetical order, which the browsers' sanitiser wants.)
    expect([...derived.keys()].sort()).toEqual([...shipped.keys()].sort());
    for (const [tag, table] of shipped) {
      // A tag absent from the derived file is compared as an empty buffer, so the failure names
      // the table.
      if (!redrawn.has(tag)) expect(Buffer.compare(derived.get(tag) ?? Buffer.alloc(0), table), tag).toBe(0);
    }
  });

  it("takes a name of its own and keeps the copyright notice that reserves Orbitron's", () => {
    const before = nameRecords(shipped.get("name") ?? new Uint8Array());
    const after = nameRecords(derived.get("name") ?? new Uint8Array());
    expect(before.get(0)).toContain('Reserved Font Name: "Orbitron"');
    expect(after.get(0)).toBe(before.get(0));
    expect(after.get(14)).toBe(before.get(14));
    // In a `name` table these IDs hold the family, unique, full and PostScript names.
    for (const id of [1, 3, 4, 6]) expect(after.get(id), `name ${id}`).not.toContain("Orbitron");
    expect(after.get(2)).toBe(before.get(2));
  });
});
