/*
 * Walks a player's data out of one origin and into another within a single browser. A saved game
 * is seeded and finished in the app, and the export is caught inside the page, carried to the test
 * as base64 and written to disk for a separate reader. The same base64 then goes into the file
 * input of a second origin, where the ranking must show the same row. Random bytes offered
 * afterwards must be refused and leave that row alone. Tabs and origins are collected as they open
 * and closed after each test.
 */
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { StoreBackendName } from "../../src/shared/services/sqlite/store_rows";
import { readExport, transferFolder } from "../data_transfer";
import { boardWithOneSureMove } from "../sure_move";
import {
  callStore,
  press,
  rankingRows,
  seedSavedGame,
  shownScore,
  showsText,
  todayAsShown,
  waitForRoute,
} from "./app_steps";
import type { EngineBrowser, EngineTab } from "./engine_tab";
import { openSwitchableOrigin, type SwitchableOrigin } from "./network_switch";

/**
 * Keeps what the app hands to the browser as a download instead of saving it: these drivers reach
 * no download folder, and a save prompt would stop the walk. The app's own export code runs.
 */
function catchDownloads() {
  // Runs inside the page, so it can use nothing from this module. It has to be installed before
  // the export is pressed, and a page load would drop it.
  const w = window as unknown as { prismoraDownloads: { name: string; blob: Blob | undefined }[] };
  w.prismoraDownloads = [];
  // The clicked link carries only a URL, so this map leads from that URL back to the blob it was
  // made for.
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    // Links without a download attribute keep their normal click.
    if (!this.download) return click.call(this);
    w.prismoraDownloads.push({ name: this.download, blob: blobs.get(this.href) });
  };
}

/**
 * Waits for exactly one caught download, then returns it as base64, since the bytes have to cross
 * from the page to the test as text.
 */
async function downloadedBytes(tab: EngineTab): Promise<{ name: string; base64: string }> {
  await expect
    .poll(() =>
      tab.evaluate(() => (window as unknown as { prismoraDownloads: unknown[] }).prismoraDownloads.length),
    )
    .toBe(1);
  return tab.evaluate(async () => {
    const [{ name, blob }] = (window as unknown as { prismoraDownloads: { name: string; blob: Blob }[] })
      .prismoraDownloads;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // One character per byte keeps every code at 255 or below, the most btoa accepts: a single
    // byte 0xFF becomes "/w==".
    for (const byte of bytes) text += String.fromCharCode(byte);
    return { name, base64: btoa(text) };
  });
}

/**
 * Hands a file to the ranking sheet's file input as the picker would, then lets the app handle the
 * change: the pickers of these engines cannot be driven over their protocols.
 */
function chooseFile(tab: EngineTab, name: string, base64: string) {
  return tab.evaluate(
    (fileName, data) => {
      const text = atob(data);
      const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
      const input = document.querySelector<HTMLInputElement>('.bottom-sheet [data-testid="import-file"]');
      if (!input) throw new Error("no file input in the ranking sheet");
      // An input's files property takes only a FileList, and a DataTransfer is the way to build
      // one from script.
      const files = new DataTransfer();
      files.items.add(new File([bytes], fileName, { type: "application/octet-stream" }));
      input.files = files.files;
      // Setting files from script fires no event, so the app would not notice the file without
      // this one.
      input.dispatchEvent(new Event("change", { bubbles: true }));
    },
    name,
    base64,
  );
}

/**
 * Export and import in one engine: a finished game exported from one origin, checked with a real
 * SQLite reader, imported into another origin whose storage is empty, and a bad file refused there.
 */
export function describeDataWalk(
  name: string,
  launch: () => Promise<EngineBrowser>,
  storage: StoreBackendName,
): void {
  describe(`${name}: the player's data as a file`, () => {
    let browser: EngineBrowser;
    const sites: SwitchableOrigin[] = [];
    const tabs: EngineTab[] = [];
    const open = async (site: SwitchableOrigin, path: string) => {
      const tab = await browser.newTab();
      tabs.push(tab);
      await tab.goto(`${site.origin}${path}`);
      return tab;
    };
    // Browser storage is kept per origin, so each call gives the test a place with no saved data.
    const origin = async () => {
      const site = await openSwitchableOrigin(inject("baseURL"));
      sites.push(site);
      return site;
    };

    beforeAll(async () => {
      browser = await launch();
    });
    afterAll(async () => {
      await browser?.close();
    });
    afterEach(async () => {
      // splice(0) empties the list while handing over its tabs, so nothing is closed twice. A tab
      // that fails to close must not keep the others, or the origins below, open.
      for (const tab of tabs.splice(0).reverse()) await tab.close().catch(() => {});
      for (const site of sites.splice(0)) await site.close();
    });

    it("exports a finished game, imports it where the storage is empty, and refuses a bad file", async () => {
      const home = await origin();
      await seedSavedGame(browser, home.origin, boardWithOneSureMove, {
        score: 700,
        level: 2,
        moves: 9,
        targetScore: 2250,
        elapsedSeconds: 125,
      });
      const tab = await open(home, "/game");
      await waitForRoute(tab, "/game");
      // Finished only once the saved game has replaced the fresh one the screen opened on.
      await expect.poll(() => shownScore(tab), { timeout: 15_000 }).toBe(700);
      await press(tab, "FINALIZAR");
      await expect.poll(() => showsText(tab, "GAME OVER"), { timeout: 15_000 }).toBe(true);
      await press(tab, "VOLTAR AO MENU");
      await waitForRoute(tab, "/");
      await press(tab, "VER RANKING");
      const row = ["#1", "Score: 700  •  Lv 2", todayAsShown()];
      await expect.poll(() => rankingRows(tab), { timeout: 15_000 }).toEqual([row]);
      // The patch must stand before the export is pressed, or the click would start a real
      // download.
      await tab.evaluate(catchDownloads);
      await press(tab, "EXPORTAR DADOS");
      const file = await downloadedBytes(tab);
      expect(file.name).toMatch(/^prismora-match-\d{4}-\d{2}-\d{2}\.db$/);
      const path = join(transferFolder(), file.name);
      writeFileSync(path, Buffer.from(file.base64, "base64"));
      const exported = readExport(path);
      // savedScore is null because finishing the game left no saved game behind; its 700 points
      // appear only among the scores.
      expect(exported).toMatchObject({ integrity: "ok", userVersion: 2, savedScore: null });
      expect(exported.scores).toEqual([{ score: 700, level: 2, moves: 9 }]);
      expect(await callStore(browser, home.origin, "backend")).toBe(storage);
      expect(await tab.problems()).toEqual([]);

      // Same browser, new origin: the empty ranking is confirmed first, so the row seen later can
      // only come from the import.
      const away = await origin();
      const other = await open(away, "/");
      await waitForRoute(other, "/");
      await press(other, "VER RANKING");
      await expect.poll(() => showsText(other, "SEM REGISTROS AINDA"), { timeout: 15_000 }).toBe(true);
      await chooseFile(other, file.name, file.base64);
      await expect.poll(() => showsText(other, "1 partida"), { timeout: 15_000 }).toBe(true);
      await press(other, "IMPORTAR");
      await expect.poll(() => rankingRows(other), { timeout: 15_000 }).toEqual([row]);

      // 2048 random bytes carry the .db name but not the header of a SQLite file.
      await chooseFile(other, "fotos.db", randomBytes(2048).toString("base64"));
      await expect.poll(() => showsText(other, "NÃO FOI POSSÍVEL IMPORTAR"), { timeout: 15_000 }).toBe(true);
      await press(other, "OK");
      await expect.poll(() => showsText(other, "NÃO FOI POSSÍVEL IMPORTAR")).toBe(false);
      expect(await rankingRows(other)).toEqual([row]);
      // Asks the store itself as well as the sheet: the refused file must have added no score and
      // left the database intact.
      expect((await callStore(browser, away.origin, "fetchTopScores")).map((r) => r.score)).toEqual([700]);
      expect(await callStore(browser, away.origin, "integrityCheck")).toEqual(["ok"]);
      expect(await other.problems()).toEqual([]);
    });
  });
}
