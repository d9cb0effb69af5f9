import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppTheme, themeCssVariables } from "./app_theme";
import { darkSchemeModule, generateDarkScheme } from "./dark_scheme_source";

const violetSeed = 0xffa855f7;
const file = join(import.meta.dirname, "dark_scheme.ts");

describe("dark scheme", () => {
  it("is the one Material's utilities generate from the violet seed", () => {
    const expected = darkSchemeModule(violetSeed);
    if (process.env.UPDATE_THEME === "1") writeFileSync(file, expected);
    expect(readFileSync(file, "utf8")).toBe(expected);
  });

  it("gives the theme its seed, its roles and the near-black screen background", () => {
    const theme = AppTheme.dark;
    expect(theme.seedColor).toBe(violetSeed);
    expect(theme.colorScheme).toEqual(generateDarkScheme(violetSeed));
    // A dark tonal-spot scheme: light primary on a dark surface.
    expect(theme.colorScheme.primary).not.toBe(theme.colorScheme.surface);
    expect(themeCssVariables(theme)).toMatchObject({
      "--app-background": "rgb(5 5 5)",
      "--md-sys-color-primary": expect.stringMatching(/^rgb\(\d+ \d+ \d+\)$/),
    });
  });
});
