// What the walk watches inside each tab. Both functions are handed whole to the page (an init script
// and an evaluate), so they close over nothing.

/** One change of a live region's text, with the route of the screen it stands in. */
export interface Announcement {
  route: string | null;
  text: string;
}

/** What happened in a tab since the walk last asked: things a step only sees while they happen. */
export interface WalkLog {
  announcements: Announcement[];
  /** Hint banners that appeared. */
  hints: number;
  /** Game-over panels that appeared. */
  gameOvers: number;
  /** Changes of the board the screen on top draws (kind and place of its gems). */
  boardChanges: number;
}

/**
 * Installed in every page before its scripts run: records each new text of a live region, each
 * hint banner and game-over panel that appears, and each change of the drawn board, as they happen.
 */
export function installWalkProbe(): void {
  const log: WalkLog = { announcements: [], hints: 0, gameOvers: 0, boardChanges: 0 };
  (window as unknown as { walkLog: WalkLog }).walkLog = log;
  const spoken = new WeakMap<Element, string>();
  const seen = new WeakSet<Element>();
  let board = "";
  const scan = () => {
    for (const region of document.querySelectorAll("[aria-live]")) {
      const text = region.textContent ?? "";
      if (text === (spoken.get(region) ?? "")) continue;
      spoken.set(region, text);
      const route = region.closest<HTMLElement>(".route-screen")?.dataset.route ?? null;
      if (text.trim() !== "") log.announcements.push({ route, text: text.trim() });
    }
    for (const banner of document.querySelectorAll('[data-testid="hint-banner"]')) {
      if (seen.has(banner)) continue;
      seen.add(banner);
      log.hints++;
    }
    for (const panel of document.querySelectorAll('[data-testid="game-over"]')) {
      if (seen.has(panel)) continue;
      seen.add(panel);
      log.gameOvers++;
    }
    let drawn = "";
    const screen = document.querySelector(".route-screen:not([hidden])");
    for (const gem of screen?.querySelectorAll<HTMLElement>('[data-testid="board"] [data-gem-id]') ?? []) {
      drawn += `${gem.dataset.row}${gem.dataset.col}${gem.dataset.kind};`;
    }
    if (drawn !== board) {
      if (board !== "" && drawn !== "") log.boardChanges++;
      board = drawn;
    }
  };
  const start = () =>
    new MutationObserver(scan).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["data-row", "data-col", "data-kind", "hidden"],
    });
  if (document.documentElement) start();
  else document.addEventListener("DOMContentLoaded", start, { once: true });
}

/**
 * Installed in every page of a walk: the page's `Math.random` (gem refills, break effects, the
 * playlist) follows the walk's seed, so a seed plays the same boards again and its failure repeats.
 */
export function seedPageRandom(seed: number): void {
  let state = seed >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hands over what the probe recorded and starts a new record. */
export function drainWalkLog(): WalkLog {
  const w = window as unknown as { walkLog?: WalkLog };
  const log = w.walkLog ?? { announcements: [], hints: 0, gameOvers: 0, boardChanges: 0 };
  const taken = { ...log, announcements: [...log.announcements] };
  log.announcements = [];
  log.hints = 0;
  log.gameOvers = 0;
  log.boardChanges = 0;
  return taken;
}

export interface ShownGame {
  board: string[];
  score: number;
  target: number;
  level: number;
  moves: number;
  elapsedSeconds: number;
  canSave: boolean;
  canFinalize: boolean;
  hint: boolean;
  /** The game-over panel's final score and level, while it is shown. */
  over: { score: number; level: number } | null;
  selected: { row: number; col: number } | null;
  /** The keyboard cursor's cell, from the grid's active descendant. */
  cursor: { row: number; col: number } | null;
}

export interface UiState {
  path: string;
  /** The history depth the app wrote in its entry (0 is the page's first entry). */
  depth: number;
  visibleScreens: string[];
  /** The visible screen's `data-screen`, once it is drawn. */
  drawn: string | null;
  game: ShownGame | null;
  /** Names of the visible dialogs and sheets, bottom to top. */
  dialogs: string[];
  /** What holds the keyboard's focus, in words. */
  focus: string;
  focusOnBody: boolean;
  /** The focus stands inside the dialog on top (true when no dialog is open). */
  focusInTop: boolean;
  /** Controls outside the dialog on top that a pointer or assistive technology still reaches. */
  reachableBehind: string[];
  /** The ranking sheet's rows as shown, if it is open. */
  ranking: string[] | null;
  /** Text of the dialog on top. */
  topText: string;
}

/** Everything the walk checks of a tab's screen, read in one go. */
export function readUiState(): UiState {
  const visible = [...document.querySelectorAll<HTMLElement>(".route-screen:not([hidden])")];
  const screen = visible[0];
  const drawn = screen?.querySelector<HTMLElement>("[data-screen]");
  const number = (testId: string, pattern: RegExp, index = 1) => {
    const text = screen?.querySelector(`[data-testid="${testId}"]`)?.textContent ?? "";
    const found = pattern.exec(text);
    return found ? Number(found[index]) : Number.NaN;
  };

  let game: ShownGame | null = null;
  const boardView = screen?.querySelector('[data-testid="board"]');
  if (boardView) {
    const rows = Array.from({ length: 8 }, () => Array<string>(8).fill("."));
    let selected: ShownGame["selected"] = null;
    for (const gem of boardView.querySelectorAll<HTMLElement>("[data-gem-id]")) {
      const row = Number(gem.dataset.row);
      const col = Number(gem.dataset.col);
      rows[row][col] = gem.dataset.kind ?? "?";
      if (gem.hasAttribute("data-selected")) selected = { row, col };
    }
    const clock = /(\d+):(\d\d)/.exec(screen?.querySelector('[data-testid="clock-text"]')?.textContent ?? "");
    const button = (testId: string) => {
      const found = screen?.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`);
      return found != null && !found.disabled && found.getAttribute("aria-disabled") !== "true";
    };
    const panel = screen?.querySelector('[data-testid="game-over"]');
    const active = /board-cell-(\d)-(\d)/.exec(
      boardView.querySelector('[role="grid"]')?.getAttribute("aria-activedescendant") ?? "",
    );
    game = {
      board: rows.map((row) => row.join("")),
      score: number("score-line", /SCORE: (\d+) \/ (\d+)/),
      target: number("score-line", /SCORE: (\d+) \/ (\d+)/, 2),
      level: number("level-text", /LEVEL (\d+)/),
      moves: number("moves-text", /MOVES: (-?\d+)/),
      elapsedSeconds: clock ? Number(clock[1]) * 60 + Number(clock[2]) : Number.NaN,
      canSave: button("save-button"),
      canFinalize: button("finalize-button"),
      hint: screen?.querySelector('[data-testid="hint-banner"]') != null,
      over: panel
        ? {
            score: Number(/Pontuação Final: (\d+)/.exec(panel.textContent ?? "")?.[1]),
            level: Number(/Nível Alcançado: (\d+)/.exec(panel.textContent ?? "")?.[1]),
          }
        : null,
      selected,
      cursor: active ? { row: Number(active[1]), col: Number(active[2]) } : null,
    };
  }

  const shown = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && element.closest(".route-screen[hidden]") === null;
  };
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(shown);
  const top = dialogs[dialogs.length - 1] ?? null;
  const nameOf = (element: Element) => {
    const label = element.getAttribute("aria-label");
    if (label) return label;
    const labelledBy = element.getAttribute("aria-labelledby");
    const byId = labelledBy ? document.getElementById(labelledBy.split(" ")[0])?.textContent : null;
    return (byId ?? element.querySelector("h1, h2, h3")?.textContent ?? "").trim();
  };

  const describe = (element: Element | null) => {
    if (!element) return "nothing";
    const name =
      element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().replace(/\s+/g, " ");
    return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""} "${name.slice(0, 40)}"`;
  };
  const focused = document.activeElement;

  // Behind a dialog, every control must be out of reach: hidden from assistive technology, and
  // covered where a finger would press it.
  const reachableBehind: string[] = [];
  if (top) {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="gridcell"]',
    );
    for (const control of controls) {
      if (top.contains(control) || control.closest(".route-screen[hidden]")) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width < 4 || rect.height < 4) continue;
      const hiddenFromReaders = control.closest('[inert], [aria-hidden="true"]') !== null;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const hit = inView ? document.elementFromPoint(x, y) : null;
      const pressable = hit !== null && (hit === control || control.contains(hit));
      if (!hiddenFromReaders || pressable)
        reachableBehind.push(
          `${describe(control)}${hiddenFromReaders ? "" : " (read by assistive technology)"}${pressable ? " (takes a tap)" : ""}`,
        );
    }
  }

  const sheet = document.querySelector('[data-testid="ranking-sheet"]');
  return {
    path: location.pathname,
    depth: Number((history.state as { prismoraDepth?: number } | null)?.prismoraDepth ?? 0),
    visibleScreens: visible.map((s) => s.dataset.route ?? "?"),
    drawn: drawn?.dataset.screen ?? null,
    game,
    dialogs: dialogs.map(nameOf),
    focus: describe(focused),
    focusOnBody: focused === null || focused === document.body,
    focusInTop: top === null || (focused !== null && top.contains(focused)),
    reachableBehind,
    ranking:
      sheet && shown(sheet)
        ? [...sheet.querySelectorAll('[data-testid="ranking-row"]')].map((row) =>
            [...row.children].map((part) => (part.textContent ?? "").trim()).join(" | "),
          )
        : null,
    topText: (top?.textContent ?? "").replace(/\s+/g, " ").trim(),
  };
}
