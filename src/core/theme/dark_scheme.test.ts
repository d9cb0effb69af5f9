/*
 * Guards the generated scheme against drift. The first test builds the module text from the violet
 * seed and compares it with the file on disk; the second follows the same seed and colours through
 * the theme to their CSS strings.
 */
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
    // The rewrite comes before the comparison, which then passes. The theme below still holds the
    // scheme imported before it.
    if (process.env.UPDATE_THEME === "1") writeFileSync(file, expected);
    expect(readFileSync(file, "utf8")).toBe(expected);
  });

  it("gives the theme its seed and its roles, as custom properties for the components that read them", () => {
    const theme = AppTheme.dark;
    expect(theme.seedColor).toBe(violetSeed);
    expect(theme.scaffoldBackgroundColor).toBe(0xff050505);
    expect(theme.colorScheme).toEqual(generateDarkScheme(violetSeed));
    expect(themeCssVariables(theme)).toEqual({
      "--md-sys-color-on-surface": "rgb(232 224 232)",
      "--md-sys-color-surface-container-low": "rgb(30 26 32)",
      "--md-sys-color-scrim": "rgb(0 0 0)",
    });
  });
});
