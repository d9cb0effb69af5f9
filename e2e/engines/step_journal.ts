import { clockTime, type EngineTab, type JournaledTab, within } from "./engine_tab";

/** What a page function does, in a few words: the start of its body. */
const gist = (fn: (...args: never[]) => unknown) =>
  fn
    .toString()
    .replace(/^[^=]*=>\s*|^function[^{]*\{/, "")
    .replace(/\s+/g, " ")
    .slice(0, 70);

/**
 * The tab's recent steps: each with its start time, how long the driver took and how it ended.
 * A poll repeats one step many times; repeats in a row are kept as one line with their count.
 */
class StepLog {
  private readonly entries: {
    what: string;
    first: number;
    last: number;
    took: number;
    count: number;
    outcome: string;
  }[] = [];

  async record<T>(what: string, step: () => Promise<T>): Promise<T> {
    const started = Date.now();
    const done = (outcome: string) => {
      const took = Date.now() - started;
      const previous = this.entries.at(-1);
      if (previous && previous.what === what && previous.outcome === outcome) {
        previous.last = started;
        previous.took = Math.max(previous.took, took);
        previous.count++;
        return;
      }
      this.entries.push({ what, first: started, last: started, took, count: 1, outcome });
      if (this.entries.length > 40) this.entries.shift();
    };
    try {
      const value = await step();
      done("ok");
      return value;
    } catch (error) {
      done(`failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
      throw error;
    }
  }

  recent(count = 12): string[] {
    return this.entries.slice(-count).map(({ what, first, last, took, count: times, outcome }) => {
      const when = times > 1 ? `${clockTime(first)}–${clockTime(last)} ×${times}` : clockTime(first);
      return `${when} ${what} (${times > 1 ? "slowest " : ""}${took} ms, ${outcome})`;
    });
  }
}

/** Where the page stands, read in it. */
function pageState() {
  return {
    href: location.href,
    route: document.querySelector<HTMLElement>(".route-screen:not([hidden])")?.dataset.route ?? null,
    visibility: document.visibilityState,
    focused: document.hasFocus(),
    readyState: document.readyState,
  };
}

/** Gives the tab a step log, and names the control under each click in it. */
export function journaled(tab: EngineTab): JournaledTab {
  const log = new StepLog();
  const opened = Date.now();
  return {
    goto: (url) => log.record(`goto ${url}`, () => tab.goto(url)),
    reload: () => log.record("reload", () => tab.reload()),
    evaluate: (fn, ...args) => log.record(`evaluate ${gist(fn)}`, () => tab.evaluate(fn, ...args)),
    async click(at) {
      const target = await tab
        .evaluate(
          (x, y) => {
            const hit = document.elementFromPoint(x, y);
            const control = hit?.closest("button, [role='button'], [data-gem-id]") ?? hit;
            if (!control) return "nothing";
            const name = control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 40) ?? "";
            return `<${control.tagName.toLowerCase()}> "${name}"`;
          },
          at.x,
          at.y,
        )
        .catch(() => "(unread)");
      await log.record(`click (${Math.round(at.x)}, ${Math.round(at.y)}) on ${target}`, () => tab.click(at));
    },
    problems: () => tab.problems(),
    close: () => tab.close(),
    async whereItStands() {
      const state = await within(5000, "the page", tab.evaluate(pageState)).catch(
        (error: Error) => error.message,
      );
      const problems = await within(5000, "the page's problems", tab.problems()).catch((error: Error) => [
        error.message,
      ]);
      return [
        `  page: ${typeof state === "string" ? state : JSON.stringify(state)} (tab opened ${clockTime(opened)})`,
        "  last steps:",
        ...log.recent().map((line) => `    ${line}`),
        `  page problems: ${problems.length === 0 ? "none" : ""}`,
        ...problems.slice(-8).map((line) => `    ${line}`),
      ].join("\n");
    },
  };
}

/** Where each of a failed test's open tabs stands, the last one opened first. */
export async function whereTabsStand(tabs: readonly JournaledTab[]): Promise<string[]> {
  const parts: string[] = [];
  for (const [index, tab] of [...tabs.entries()].reverse()) {
    parts.push(`tab ${index + 1} of ${tabs.length}:\n${await tab.whereItStands()}`);
  }
  return parts;
}
