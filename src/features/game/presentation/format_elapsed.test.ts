/*
 * Checks `formatElapsed` at its padding and carry points, including minutes that need three
 * digits.
 */
import { describe, expect, it } from "vitest";
import { formatElapsed } from "./format_elapsed";

describe("formatElapsed", () => {
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [75, "01:15"],
    [3599, "59:59"],
    [3600, "60:00"],
    [6005, "100:05"],
  ])("%i s gives %s", (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});
