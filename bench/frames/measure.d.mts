/*
 * Types for two ways of judging smoothness: animation-frame intervals collected in the page and
 * then summarized, and display-frame counts taken from a browser trace.
 */
import type { Page } from "playwright-core";

export const displayIntervalMs: number;
export function collectFrames(page: Page, durationMs: number): Promise<number[]>;
export function summarize(intervals: number[]): {
  frames: number;
  median: number;
  p95: number;
  /**
   * From 0 to 1; NaN, like the median and p95, when there are no intervals.
   */
  longShare: number;
};
export function watchLongAnimationFrames(page: Page): Promise<void>;
/**
 * Needs watchLongAnimationFrames first in the same document, since navigation discards the
 * counter.
 */
export function countLongAnimationFrames(page: Page): Promise<number>;

/** Display frames by Chromium's frame reporter: how many, and how many dropped, partial, counted as janky. */
export interface FrameReports {
  frames: number;
  dropped: number;
  partial: number;
  affecting: number;
}
export const frameTraceCategories: string;
export function frameReports(traceEvents: object[]): FrameReports;
export function addFrameReports(a: FrameReports, b: FrameReports): FrameReports;
export function traceFrameReports(page: Page): Promise<() => Promise<FrameReports>>;
