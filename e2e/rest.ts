import type { CDPSession, Page } from "playwright-core";
import type { ExpectStatic } from "vitest";
import { SeededRandom } from "../src/features/game/domain/testing/random_sources";

export interface WindowSize {
  width: number;
  height: number;
  /** Device pixels per CSS pixel. */
  ratio: number;
}

export const sizeName = ({ width, height, ratio }: WindowSize) => `${width} × ${height} @${ratio}x`;

/**
 * The boxes of the controls and the board cells of the screen on top (what must not move once it has
 * settled), read on each of `frames` display frames in a row.
 */
const controlsOverFrames = (page: Page, frames: number) =>
  page.evaluate(async (frames) => {
    const read = () => {
      const shown = document.querySelector(".route-screen:not([hidden])");
      const boxes = [...(shown?.querySelectorAll("button, [role=grid], .gem-cell") ?? [])].map((el) => {
        const r = el.getBoundingClientRect();
        return `${r.x.toFixed(2)},${r.y.toFixed(2)},${r.width.toFixed(2)},${r.height.toFixed(2)}`;
      });
      return `${shown?.getAttribute("data-route")}: ${boxes.join(" ")}`;
    };
    const seen: string[] = [];
    for (let k = 0; k < frames; k++) {
      await new Promise(requestAnimationFrame);
      seen.push(read());
    }
    return seen;
  }, frames);

async function layoutCounters(cdp: CDPSession) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { layouts: value("LayoutCount"), seconds: value("Timestamp") };
}

/** The first box that differs between two readings, as "box k: before → after". */
function firstMove(before: string, after: string): string {
  const [a, b] = [before.split(" "), after.split(" ")];
  const k = a.findIndex((box, index) => box !== b[index]);
  return k < 0
    ? a.length === b.length
      ? ""
      : `${a.length} → ${b.length} boxes`
    : `box ${k}: ${a[k]} → ${b[k]}`;
}

/**
 * A page whose window is sized through DevTools, so that one page serves a whole group of sizes.
 * `expect` is the running test's own (the sweeps run concurrently).
 */
export async function restProbe(page: Page, expect: ExpectStatic) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  return {
    async resize({ width, height, ratio }: WindowSize) {
      await cdp.send("Emulation.setDeviceMetricsOverride", {
        width,
        height,
        deviceScaleFactor: ratio,
        mobile: Math.min(width, height) < 600,
        screenWidth: width,
        screenHeight: height,
      });
    },
    /**
     * Waits until the controls stand where they stood 100 ms before (the screen has answered the
     * resize), then checks that over the next `windowMs` no control moves on any of a run of display
     * frames and the page lays out no more than once a second (the clock's tick), as the browser
     * itself counts its layouts.
     */
    async expectAtRest(name: string, windowMs = 1400) {
      let settled = "";
      for (let polls = 0, same = 0; same < 2; polls++) {
        const [now] = await controlsOverFrames(page, 1);
        same = now === settled ? same + 1 : 0;
        settled = now;
        if (polls > 60) throw new Error(`${name}: the controls never stood still`);
        await page.waitForTimeout(100);
      }
      const before = await layoutCounters(cdp);
      const frames = await controlsOverFrames(page, 12);
      await page.waitForTimeout(windowMs);
      const after = await layoutCounters(cdp);
      const moved = frames.find((boxes) => boxes !== settled);
      expect(moved && firstMove(settled, moved), `${name}: a control moved after settling`).toBeUndefined();
      const seconds = after.seconds - before.seconds;
      expect(
        after.layouts - before.layouts,
        `${name}: layouts in ${seconds.toFixed(2)} s`,
      ).toBeLessThanOrEqual(Math.ceil(seconds) + 1);
      return settled;
    },
    detach: () => cdp.detach(),
  };
}

/** Seeded window sizes between 320 × 320 and 2560 × 1600, at a common pixel ratio. */
export function randomSizes(seed: number, count: number): WindowSize[] {
  const random = new SeededRandom(seed);
  const ratios = [1, 1.25, 1.5, 2, 2.625, 3];
  return Array.from({ length: count }, () => ({
    width: 320 + random.nextInt(2241),
    height: 320 + random.nextInt(1281),
    ratio: ratios[random.nextInt(ratios.length)],
  }));
}
