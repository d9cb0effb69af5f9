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

async function pointAt(page: Page, index: number): Promise<void> {
  const box = await card(page, index).boundingBox();
  if (!box) throw new Error("card not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

function scaleOf(page: Page, index: number): Promise<number> {
  return card(page, index)
    .locator("[data-part=scale]")
    .evaluate((e) => Number(/scale\(([^)]+)\)/.exec(e.style.transform)?.[1] ?? Number.NaN));
}

describe("game card hover with a mouse", () => {
  it("grows the playable card to 1.05, lights its halo and nudges its chevron", async () => {
    const page = await openDesktopMenu();
    await page.mouse.move(5, 5);
    await pointAt(page, 0);
    await page.clock.runFor(450);
    expect(await scaleOf(page, 0)).toBe(1.05);
    const glow = await card(page, 0)
      .locator("[data-part=glow]")
      .evaluate((e) => e.style.boxShadow);
    expect(glow).toContain("30px 10px");
    expect(glow).toContain("rgba(16, 185, 129, 0.3)");
    expect(
      await card(page, 0)
        .locator("[data-part=chevron]")
        .evaluate((e) => e.style.transform),
    ).toBe("translateX(8px)");
    // The other cards stay at rest.
    expect(await scaleOf(page, 1)).toBe(1);
    expect(await scaleOf(page, 2)).toBe(1);
  });

  it("grows a locked card and changes nothing else on it", async () => {
    const page = await openDesktopMenu();
    await pointAt(page, 1);
    await page.clock.runFor(450);
    expect(await scaleOf(page, 1)).toBe(1.05);
    expect(await card(page, 1).locator("[data-part=glow], [data-part=chevron]").count()).toBe(0);
    expect(await card(page, 1).locator("svg.lucide-lock").count()).toBe(1);
  });

  it("turns round from where it stands when the pointer leaves mid-way", async () => {
    const page = await openDesktopMenu();
    await pointAt(page, 0);
    await page.clock.runFor(200);
    const reached = await scaleOf(page, 0);
    expect(reached).toBeGreaterThan(1.01);
    expect(reached).toBeLessThan(1.04);
    await page.mouse.move(5, 5);
    await page.clock.runFor(32);
    const shrinking = await scaleOf(page, 0);
    expect(shrinking).toBeLessThan(reached);
    expect(shrinking).toBeGreaterThan(reached - 0.01);
    await page.clock.runFor(500);
    expect(await scaleOf(page, 0)).toBe(1);
    expect(
      await card(page, 0)
        .locator("[data-part=glow]")
        .evaluate((e) => e.style.boxShadow),
    ).toBe("none");
  });
});
