/*
 * Runs the built game under its content security policy and requires that nothing is blocked and
 * nothing is asked of another origin. `watchViolations` gathers reports in two ways, inside the
 * page and from the console, and has to be called before the navigation it is to watch. The first
 * test reads the policy from header, meta tag and worker responses, then plays through the
 * screens. The second provokes a violation, which gives the empty lists of the first their
 * meaning.
 */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, baseURL, newSession, tapButton, visibleScreen } from "./harness";
import {
  boardWithOneSureMove,
  openGameFromMenu,
  passLoadingScreen,
  playSureMove,
  waitForRoute,
  watchForeignRequests,
} from "./offline_play";
import { seedSavedGame } from "./store_helpers";

/**
 * One report as the browser words it: an inline script gives `script-src-elem` as directive and
 * `inline` as blocked.
 */
interface Violation {
  directive: string;
  blocked: string;
}

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Collects the page's policy violations, from the DOM event and from the console. */
async function watchViolations(
  s: AppSession,
): Promise<{ events: () => Promise<Violation[]>; consoleLines: string[] }> {
  // An init script runs in every new document before the page's own scripts, so early violations
  // are caught too. Each full navigation starts an empty list.
  await s.context.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { policyViolations: Violation[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  // Kept on the test's side, so these lines outlast a navigation that empties the list in the
  // page.
  const consoleLines: string[] = [];
  s.page.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) consoleLines.push(message.text());
  });
  // `events` is a function because the list lives in the page and must be read at the moment of
  // the check.
  return {
    events: () =>
      s.page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations),
    consoleLines,
  };
}

const policyOf = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"),
  );

describe("content security policy of the built game", () => {
  it("plays through loading, menu, a move, the save dialog and every sheet with no violation and no request to another origin", async () => {
    session = await newSession();
    const { page, context } = session;
    // Seeded before the watchers are attached, so requests and reports from the seeding do not
    // count.
    await seedSavedGame(session, boardWithOneSureMove);
    const violations = await watchViolations(session);
    const foreign = watchForeignRequests(context, baseURL);

    // A dedicated worker loaded over HTTP takes its policy from its own script's response, not
    // from the page's meta tag. The listener comes before the navigation so that no worker
    // response is missed.
    const workerPolicies: (string | undefined)[] = [];
    context.on("response", (response) => {
      if (/\/assets\/[^/]*worker[^/]*\.js$/.test(response.url())) {
        workerPolicies.push(response.headers()["content-security-policy"]);
      }
    });
    const documentResponse = await page.goto("/");
    // Browsers ignore `frame-ancestors` in a meta tag, so it can only be checked on the header.
    expect(documentResponse?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    const policy = await policyOf(page);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Forbids inline allowances, remote sources given by scheme and wildcards;
    // `'wasm-unsafe-eval'` does not match the pattern.
    expect(policy).not.toMatch(/unsafe-inline|https?:|\*/);
    // The head's inline script and stylesheet are there so the first paint waits for no request; each
    // is admitted by its own hash, never by 'unsafe-inline'.
    const inline = await page.evaluate(() => ({
      scripts: [...document.querySelectorAll("script:not([src])")].map((e) => e.textContent ?? ""),
      styles: [...document.querySelectorAll("style")].map((e) => e.textContent ?? ""),
    }));
    // The hash covers the exact text between the tags, so a single changed space gives another
    // hash and the browser would refuse the element.
    const hashOf = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    // Takes the sources up to the next semicolon: "script-src 'self' 'wasm-unsafe-eval';" gives
    // two entries. A missing directive gives an empty list, so any inline script would then fail
    // the hash check.
    const scriptSources = /script-src ([^;]*)/.exec(policy ?? "")?.[1].split(" ") ?? [];
    const styleSources = /style-src ([^;]*)/.exec(policy ?? "")?.[1].split(" ") ?? [];
    expect(inline.scripts.length).toBeLessThanOrEqual(1);
    for (const text of inline.scripts) expect(scriptSources).toContain(hashOf(text));
    for (const text of inline.styles) expect(styleSources).toContain(hashOf(text));

    await passLoadingScreen(page);
    await openGameFromMenu(page);
    await playSureMove(page);
    // The dialog and the sheets too: their library may not slip in styles or scripts of its own.
    await tapButton(page, "SALVAR");
    await tapButton(page, "OK");
    await waitForRoute(page, "/");
    for (const opener of ["VER RANKING", "SOBRE"]) {
      await tapButton(page, opener);
      await tapButton(page, "FECHAR");
    }
    await visibleScreen(page).getByText("DESAFIO TEMPO").tap();
    await tapButton(page, "FECHAR");

    // The SQLite worker ran under the same policy, WebAssembly and all.
    expect(workerPolicies.length).toBeGreaterThan(0);
    // The length check above keeps this loop from passing on an empty list; a worker served
    // without the header is stored as undefined and fails here.
    for (const workerPolicy of workerPolicies)
      expect(workerPolicy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(await violations.events()).toEqual([]);
    expect(violations.consoleLines).toEqual([]);
    expect(foreign).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it("blocks and reports an inline script, so a silent run above means no violation happened", async () => {
    session = await newSession();
    const violations = await watchViolations(session);
    await session.page.goto("/");
    await passLoadingScreen(session.page);

    // An inline script that is admitted runs during `append`, so the flag read right after it
    // already tells whether it was blocked.
    const ran = await session.page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineScriptRan = true";
      document.head.append(script);
      return (window as unknown as { inlineScriptRan?: boolean }).inlineScriptRan ?? false;
    });
    expect(ran).toBe(false);
    // Once per copy of the policy: the header and the page's own meta tag.
    await expect.poll(async () => (await violations.events()).length).toBeGreaterThan(0);
    // The number of reports is left open, but each one must be about this script, so an unrelated
    // violation fails the test.
    for (const violation of await violations.events()) {
      expect(violation).toEqual({ directive: "script-src-elem", blocked: "inline" });
    }
  });
});
