import type { Page } from "playwright-core";
import { expect } from "vitest";
import { screenAtRestInPage } from "./page_readers";

/** Waits until the screen on top has come to rest (`screenAtRestInPage`), as every audit does before it reads. */
export async function waitForScreenAtRest(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(screenAtRestInPage), { timeout: 15_000 }).toBe(true);
}
