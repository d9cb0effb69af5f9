import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, desktop } from "./harness";
import { openPausedMenu } from "./menu_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Desktop menu with its entrance over and the clock paused. */
async function openDesktopMenu(): Promise<Page> {
  session = await openPausedMenu(desktop);
  return session.page;
}

const card = (page: Page, index: number) =>
  page.locator("[data-route='/'] [data-testid=game-card]").nth(index);

/** Whether the card has taken the pointer's enter (and not yet its leave). */
const hovered = (page: Page, index: number) =>
  card(page, index).evaluate((e) => (e as HTMLElement).dataset.hovered !== undefined);

/**
 * Holds the card's transitions at `ms` into their run in the same task as the card takes the pointer's
 * enter (`entering`) or its leave: the transitions run on the page's own timeline, and a busy machine
 * could let a short one end between two steps of the test.
 */
function holdOnHoverChange(page: Page, index: number, entering: boolean, ms: number): Promise<void> {
  return card(page, index).evaluate(
    (e, { entering, at }) => {
      (window as unknown as { heldOnHoverChange: Promise<void> }).heldOnHoverChange = new Promise(
        (resolve) => {
          new MutationObserver((_, observer) => {
            if (((e as HTMLElement).dataset.hovered !== undefined) !== entering) return;
            observer.disconnect();
            for (const animation of e.getAnimations({ subtree: true })) {
              animation.pause();
              animation.currentTime = at;
            }
            resolve();
          }).observe(e, { attributes: true, attributeFilter: ["data-hovered"] });
        },
      );
    },
    { entering, at: ms },
  );
}

const heldOnHoverChange = (page: Page) =>
  page.evaluate(() => (window as unknown as { heldOnHoverChange: Promise<void> }).heldOnHoverChange);

/**
 * Moves the mouse onto the card and waits for the card to take it, its transitions held at their start
 * (the browser hands mouse moves to the page with its next frame, which a busy machine can hold back).
 */
async function pointAt(page: Page, index: number): Promise<void> {
  const box = await card(page, index).boundingBox();
  if (!box) throw new Error("card not laid out");
  await holdOnHoverChange(page, index, true, 0);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await heldOnHoverChange(page);
  expect(await hovered(page, index)).toBe(true);
}

/** Moves the mouse off every card and holds the card's transitions back to rest `ms` into their run. */
async function leaveAndHold(page: Page, index: number, ms: number): Promise<void> {
  await holdOnHoverChange(page, index, false, ms);
  await page.mouse.move(5, 5);
  await heldOnHoverChange(page);
}

/** The card's scale as drawn (its hover transition runs on the page's own timeline, not the paused clock). */
function scaleOf(page: Page, index: number): Promise<number> {
  return card(page, index)
    .locator("[data-part=scale]")
    .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
}

/** Holds the card's hover transitions `ms` into their run (past 400 ms: at their end). */
function holdHover(page: Page, index: number, ms: number): Promise<void> {
  return card(page, index).evaluate((e, at) => {
    for (const animation of e.getAnimations({ subtree: true })) {
      animation.pause();
      animation.currentTime = at;
    }
  }, ms);
}

const glowOpacity = (page: Page, index: number) =>
  card(page, index)
    .locator("[data-part=glow]")
    .evaluate((e) => Number(getComputedStyle(e).opacity));

describe("game card hover with a mouse", () => {
  it("grows the playable card to 1.05, lights its halo and nudges its chevron", async () => {
    const page = await openDesktopMenu();
    await page.mouse.move(5, 5);
    await pointAt(page, 0);
    await holdHover(page, 0, 450);
    expect(await scaleOf(page, 0)).toBeCloseTo(1.05, 5);
    const glow = await card(page, 0)
      .locator("[data-part=glow]")
      .evaluate((e) => getComputedStyle(e).boxShadow);
    expect(glow).toContain("30px 10px");
    expect(glow).toContain("rgba(16, 185, 129, 0.3)");
    expect(await glowOpacity(page, 0)).toBe(1);
    expect(
      await card(page, 0)
        .locator("[data-part=chevron]")
        .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).e),
    ).toBe(8);
    // The other cards stay at rest.
    expect(await scaleOf(page, 1)).toBe(1);
    expect(await scaleOf(page, 2)).toBe(1);
  });

  it("grows a locked card and changes nothing else on it", async () => {
    const page = await openDesktopMenu();
    await pointAt(page, 1);
    await holdHover(page, 1, 450);
    expect(await scaleOf(page, 1)).toBeCloseTo(1.05, 5);
    expect(await card(page, 1).locator("[data-part=glow], [data-part=chevron]").count()).toBe(0);
    expect(await card(page, 1).locator("svg.lucide-lock").count()).toBe(1);
  });

  it("turns round from where it stands when the pointer leaves mid-way", async () => {
    const page = await openDesktopMenu();
    await pointAt(page, 0);
    await holdHover(page, 0, 200);
    const reached = await scaleOf(page, 0);
    expect(reached).toBeGreaterThan(1.01);
    expect(reached).toBeLessThan(1.04);
    await leaveAndHold(page, 0, 16);
    const shrinking = await scaleOf(page, 0);
    expect(shrinking).toBeLessThan(reached);
    expect(shrinking).toBeGreaterThan(reached - 0.01);
    await holdHover(page, 0, 500);
    expect(await scaleOf(page, 0)).toBe(1);
    expect(await glowOpacity(page, 0)).toBe(0);
  });

  it("runs no script while it grows: the card's motion is CSS transitions", async () => {
    const page = await openDesktopMenu();
    await pointAt(page, 0);
    const running = await card(page, 0).evaluate((e) =>
      e.getAnimations({ subtree: true }).map((a) => a.constructor.name),
    );
    expect(running).toEqual(expect.arrayContaining(["CSSTransition"]));
    expect(running.filter((name) => name === "CSSTransition")).toHaveLength(3);
  });
});
