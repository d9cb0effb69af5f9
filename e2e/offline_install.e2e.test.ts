import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, inject, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { openGameFromMenu, waitForControllingWorker, waitForRoute } from "./offline_play";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("installing", () => {
  it("offers a pt-BR standalone manifest, held to no orientation, whose icons have the sizes they claim", async () => {
    session = await newSession();
    await session.page.goto("/");
    const href = await session.page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", session.page.url());
    const manifest = await (await fetch(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: "Prismora Match",
      lang: "pt-BR",
      display: "standalone",
      orientation: "any",
      start_url: "/",
      background_color: "#050505",
      theme_color: "#a855f7",
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of icons) {
      const png = PNG.sync.read(
        Buffer.from(await (await fetch(new URL(icon.src, manifestUrl))).arrayBuffer()),
      );
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      // A maskable icon is cut to any shape, so its corners must be painted, not transparent.
      if (icon.purpose === "maskable") expect(png.data[3]).toBe(255);
    }
  });

  it("passes Chromium's own installability check", async () => {
    session = await newSession();
    await session.page.goto("/");
    await waitForControllingWorker(session.page);
    const cdp = await session.context.newCDPSession(session.page);
    expect((await cdp.send("Page.getAppManifest")).errors).toEqual([]);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // Test contexts are incognito-like, where Chromium never installs; that is the only objection allowed.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(["in-incognito"]);
  });
});

describe("updates", () => {
  const nextVersionReply = "prismora-next-version";
  let restoreWorker: (() => void) | undefined;
  afterEach(() => {
    restoreWorker?.();
    restoreWorker = undefined;
  });

  /** Asks the page's controlling worker whether it is the next version (only that one answers). */
  const controllerIsNextVersion = (page: Page) =>
    page.evaluate(
      (reply) =>
        new Promise<boolean>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(event.data === reply);
          navigator.serviceWorker.controller?.postMessage({ type: "version?" }, [channel.port2]);
          setTimeout(() => resolve(false), 1000);
        }),
      nextVersionReply,
    );

  it("takes a new version at the next start, never under a running game", async () => {
    session = await newSession();
    const { page, context } = session;
    await page.goto("/");
    await waitForControllingWorker(page);

    // From now on the server hands out a changed worker: the next version of the game. (The file is
    // changed on disk because the browser fetches worker scripts past any request routing.)
    const workerFile = join(inject("distDir"), "service_worker.js");
    const current = readFileSync(workerFile, "utf8");
    restoreWorker = () => writeFileSync(workerFile, current);
    writeFileSync(
      workerFile,
      `${current}
self.addEventListener("message", (e) => e.data?.type === "version?" && e.ports[0]?.postMessage("${nextVersionReply}"));`,
    );
    await waitForRoute(page, "/");
    await openGameFromMenu(page);
    const found = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const worker = registration?.installing ?? registration?.waiting;
      if (!worker) return "no new version";
      while (worker.state === "installing") {
        await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
      }
      return worker.state;
    });
    expect(found).toBe("installed");

    // The open game keeps the version it started with, however long it runs.
    await page.waitForTimeout(1500);
    expect(await controllerIsNextVersion(page)).toBe(false);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);
    // A reload is not a new start: the reloaded game still runs on the old version.
    await page.reload();
    await waitForRoute(page, "/game");
    expect(await controllerIsNextVersion(page)).toBe(false);

    // Closing every window of the game lets the next version in for the next start.
    await page.close();
    const next = await context.newPage();
    await next.goto("/");
    await expect.poll(() => controllerIsNextVersion(next), { timeout: 10_000 }).toBe(true);
  });
});
