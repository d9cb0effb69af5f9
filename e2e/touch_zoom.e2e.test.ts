import type { CDPSession, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { board } from "./board_helpers";
import { type AppSession, openApp, type Point } from "./harness";

let session: AppSession | undefined;
afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

interface View {
  scale: number;
  x: number;
  y: number;
}

/** The visual viewport once the frame that applies the last gesture has been drawn. */
const viewOf = (page: Page): Promise<View> =>
  page.evaluate(
    () =>
      new Promise<View>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const v = window.visualViewport!;
            resolve({ scale: v.scale, x: v.offsetLeft, y: v.offsetTop });
          }),
        ),
      ),
  );

/**
 * Touches through CDP at page points (layout-viewport CSS pixels). Chromium takes touch points
 * relative to the visual viewport's origin, so once the page is zoomed they are shifted by its offset
 * as it stands when the gesture starts; the fingers then move as they would on the glass.
 */
async function touchScreen(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const gesture = async (paths: readonly ((t: number) => Point)[]) => {
    const { x, y } = await viewOf(page);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", t: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          type === "touchEnd"
            ? []
            : paths.map((at, id) => ({
                x: at(t).x - x,
                y: at(t).y - y,
                id,
                radiusX: 1,
                radiusY: 1,
                force: 1,
              })),
      });
    await send("touchStart", 0);
    for (let k = 1; k <= 10; k++) await send("touchMove", k / 10);
    await send("touchEnd", 1);
  };
  return {
    /** Two fingers 60 px apart around `at`, spread to 160 px. */
    pinch: (at: Point) =>
      gesture([(t) => ({ x: at.x - 30 - 50 * t, y: at.y }), (t) => ({ x: at.x + 30 + 50 * t, y: at.y })]),
    /** One finger from `at`, 100 px up. */
    swipeUp: (at: Point) => gesture([(t) => ({ x: at.x, y: at.y - 100 * t })]),
  };
}

/**
 * The view once a pinch has come to rest: two reads half a second apart agree. The screen at rest
 * draws no frames of its own, so the view the page reports may trail the compositor's for a moment.
 */
async function settledView(page: Page): Promise<View> {
  let last = await viewOf(page);
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(500);
    const next = await viewOf(page);
    if (next.scale === last.scale && next.x === last.x && next.y === last.y) return next;
    last = next;
  }
  return last;
}

/** Whether the element under a page point lies on the board. */
const onBoard = (page: Page, p: Point) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid='board']") != null, p);

describe("touch gestures on the game screen", () => {
  it("a pinch on the board does not zoom the page; one beside it does", async () => {
    session = await openApp("/game");
    const { page } = session;
    await board(page).waitFor();
    const box = (await board(page).boundingBox())!;
    const onTheBoard = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const aboveIt = { x: box.x + box.width / 2, y: box.y / 2 };
    expect([await onBoard(page, onTheBoard), await onBoard(page, aboveIt)]).toEqual([true, false]);
    const touch = await touchScreen(page);

    await touch.pinch(onTheBoard);
    expect((await viewOf(page)).scale).toBe(1);
    await touch.pinch(aboveIt);
    await expect.poll(async () => (await viewOf(page)).scale).toBeGreaterThan(1.1);
  });

  it("on the zoomed page a swipe beside the board pans the view, a swipe on the board never does", async () => {
    session = await openApp("/game");
    const { page } = session;
    await board(page).waitFor();
    const box = (await board(page).boundingBox())!;
    const touch = await touchScreen(page);
    await touch.pinch({ x: box.x + box.width / 2, y: box.y / 2 });
    await expect.poll(async () => (await viewOf(page)).scale).toBeGreaterThan(1.1);

    const zoomed = await settledView(page);
    // Just inside the board's top edge, so the point stays in the zoomed view.
    const onTheBoard = { x: box.x + box.width / 2, y: box.y + 20 };
    expect(await onBoard(page, onTheBoard)).toBe(true);
    await touch.swipeUp(onTheBoard);
    expect(await viewOf(page)).toEqual(zoomed);

    const beside = { x: box.x + box.width / 2, y: box.y - 20 };
    expect(await onBoard(page, beside)).toBe(false);
    await touch.swipeUp(beside);
    await expect.poll(async () => (await viewOf(page)).y).toBeGreaterThan(zoomed.y);
    expect((await viewOf(page)).scale).toBe(zoomed.scale);
  });
});
