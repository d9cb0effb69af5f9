import type { EngineBrowser, JournaledTab } from "./engine_tab";
import { whereTabsStand } from "./step_journal";

/**
 * The browser the tests of one file share: started for the first test and kept while tests pass.
 * After a failed test, or once the driver has lost its session, the next test gets a new one, so a
 * failure (a hung page, a crashed browser) never takes the file's later tests with it.
 */
export class EngineSession {
  private browser: EngineBrowser | null = null;

  constructor(private readonly launch: () => Promise<EngineBrowser>) {}

  /** A working browser for the next test. */
  async ready(): Promise<EngineBrowser> {
    if (this.browser && !(await this.browser.isAlive())) await this.discard();
    this.browser ??= await this.launch();
    return this.browser;
  }

  /**
   * Ends the browser of a failed test and tells where it stopped: each open tab's page, its last
   * steps and problems, then the browser's own last words. The next test starts another browser.
   */
  async endFailed(tabs: readonly JournaledTab[]): Promise<string> {
    const parts = await whereTabsStand(tabs);
    const log = this.browser?.ownLog() ?? [];
    parts.push(
      `browser log, last lines: ${log.length === 0 ? "none" : ""}`,
      ...log.slice(-30).map((l) => `  ${l}`),
    );
    await this.discard();
    return parts.join("\n");
  }

  /** Ends the browser, whatever state it is in; the next test starts another. */
  async discard(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    await browser?.close();
  }
}
