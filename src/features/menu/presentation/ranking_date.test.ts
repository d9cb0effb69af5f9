/*
 * Checks the ranking's date text from both sides: values that must come out as day/month/year, and
 * values that must fall back to two dashes.
 */
import { describe, expect, it } from "vitest";
import { formatRankingDate } from "./ranking_date";

describe("formatRankingDate", () => {
  // Year 0999 comes out as 999 because the year passes through `Number` and only day and month are
  // padded.
  it.each([
    ["2025-03-07T14:03:12.123", "07/03/2025"],
    ["2025-03-07T14:03:12.123456", "07/03/2025"],
    ["2025-12-31T23:59:59.999", "31/12/2025"],
    ["2024-02-29T00:00:00.000", "29/02/2024"],
    ["2025-03-07", "07/03/2025"],
    ["2025-03-07 08:00", "07/03/2025"],
    ["20250307T080000", "07/03/2025"],
    // The written date is shown: no shift into another zone.
    ["2025-03-07T23:30:00-05:00", "07/03/2025"],
    ["2025-03-07T00:30:00Z", "07/03/2025"],
    ["0999-01-02T00:00:00.000", "02/01/999"],
  ])("%s → %s", (text, shown) => {
    expect(formatRankingDate(text)).toBe(shown);
  });

  // Words and trailing letters fail the pattern itself, while 30 February matches it and fails the
  // calendar check, 30 being above 28.
  it.each([
    ["empty", ""],
    ["missing", undefined],
    ["null", null],
    ["words", "ontem"],
    ["a date in another order", "07/03/2025"],
    ["trailing garbage", "2025-03-07T10:00:00.000abc"],
    ["month 13", "2025-13-01T00:00:00.000"],
    ["30 February", "2025-02-30T00:00:00.000"],
    ["29 February of a common year", "2025-02-29T00:00:00.000"],
    ["hour 25", "2025-03-07T25:00:00.000"],
  ])("%s → --", (_, value) => {
    expect(formatRankingDate(value)).toBe("--");
  });
});
