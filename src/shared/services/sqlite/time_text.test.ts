/*
 * Fixes the text form of times: how a date is written, that the texts sort by time, and which
 * values the check accepts.
 */
import { describe, expect, it } from "vitest";
import { isTimeText, timeText } from "./time_text";

describe("timeText", () => {
  // `Date` counts months from 0, so 11 gives `12`. An extra 5 µs is padded to `005`, while 0 adds
  // no digits.
  it.each([
    [new Date(2026, 11, 19, 22, 5, 9, 7), 0, "2026-12-19T22:05:09.007"],
    [new Date(2026, 0, 1, 0, 0, 0, 0), 0, "2026-01-01T00:00:00.000"],
    [new Date(999, 2, 3, 4, 5, 6, 789), 0, "0999-03-03T04:05:06.789"],
    [new Date(2026, 5, 30, 23, 59, 59, 999), 5, "2026-06-30T23:59:59.999005"],
    [new Date(2026, 5, 30, 23, 59, 59, 999), 120, "2026-06-30T23:59:59.999120"],
  ])("renders %s (+%i µs) as local time %s", (date, micros, text) => {
    expect(timeText(date, micros)).toBe(text);
  });

  it("sorts as text in time order", () => {
    // The start is 23:00 on New Year's Eve, so the offset of 3,600,000 ms lands on midnight and
    // covers a change of year.
    const dates = [0, 1, 999, 1000, 59_999, 3_600_000, 86_400_000, 31_536_000_000].map(
      (ms) => new Date(new Date(2025, 11, 31, 23, 0).getTime() + ms),
    );
    const texts = dates.map((d) => timeText(d));
    expect([...texts].sort()).toEqual(texts);
  });

  it("refuses an invalid date instead of storing NaN text", () => {
    expect(() => timeText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe("isTimeText", () => {
  // `.000000` is refused because the writer leaves out zero microseconds.
  it.each([
    ["2026-05-03T18:45:00.000", true],
    ["2024-02-29T23:59:59.999123", true],
    ["2026-05-03T18:45:00.000000", false],
    ["2026-02-30T10:00:00.000", false],
    ["2026-13-01T10:00:00.000", false],
    ["2026-05-03T24:00:00.000", false],
    ["2026-05-03T18:45:00.000Z", false],
    ["2026-05-03 18:45:00.000", false],
    ["2026-05-03T18:45:00", false],
    [20260503, false],
  ])("%s → %s", (value, expected) => {
    expect(isTimeText(value)).toBe(expected);
  });
});
