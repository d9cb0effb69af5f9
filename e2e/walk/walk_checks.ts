import type { UiState } from "./walk_probe";
import { type Allowed, Violation, type WalkTab, type WalkWorld } from "./walk_world";

/** The screen each route draws. */
const screenOfRoute: Record<string, string> = { "/loading": "loading", "/": "menu", "/game": "game" };

/** One screen shown, the one of the address bar's route, the one the walk expects. */
function checkRoute(tab: WalkTab, ui: UiState): void {
  const expected = tab.stack[tab.stack.length - 1];
  if (ui.visibleScreens.length !== 1 || ui.visibleScreens[0] !== ui.path)
    throw new Violation(`the screens shown are [${ui.visibleScreens.join(", ")}] at ${ui.path}`);
  if (ui.drawn !== screenOfRoute[ui.path])
    throw new Violation(`route ${ui.path} draws the screen "${ui.drawn}"`);
  if (ui.path !== expected) throw new Violation(`the app is at ${ui.path}, ${expected} expected`);
}

const pointsPattern = /Mais (\d+) pontos\. Pontuação: (\d+)\./g;
const levelPattern = /Nível (\d+)!/g;
const hintPattern = /Dica: gemas brilhantes podem ser combinadas\./g;
const overPattern = /Fim de jogo\.[\s\S]*?Pontuação final: (\d+)\. Nível alcançado: (\d+)\./g;
const resumePattern = /^Jogo retomado\b[\s\S]*$/;

const definedOf = (allowed: Allowed) =>
  Object.fromEntries(Object.entries(allowed).filter(([, value]) => value !== undefined)) as Allowed;

/** Every part of every announcement must be a change the step made (or a hint that showed). */
function checkAnnouncements(tab: WalkTab): void {
  const { heard } = tab;
  const allowed = { ...tab.allowedBefore, ...definedOf(tab.allowed) };
  for (const { text } of heard.announcements) {
    const wrong = (why: string) => new Violation(`${tab.name} announced "${text}": ${why}`);
    let rest = text;
    if (resumePattern.test(rest)) {
      if (!allowed.resume) throw wrong("no game was resumed");
      continue;
    }
    rest = rest.replace(pointsPattern, (_, gained, score) => {
      const points = allowed.points;
      if (!points) throw wrong("the step scored no points");
      if (Number(gained) !== points.gained || Number(score) !== points.score)
        throw wrong(`the step scored ${points.gained}, to ${points.score}`);
      return "";
    });
    rest = rest.replace(levelPattern, (_, level) => {
      if (allowed.level !== Number(level)) throw wrong("the step reached no such level");
      return "";
    });
    rest = rest.replace(hintPattern, () => {
      if (heard.hints + tab.hintsBefore === 0) throw wrong("no hint showed");
      return "";
    });
    rest = rest.replace(overPattern, (_, score, level) => {
      const over = allowed.over;
      if (!over) throw wrong("the step ended no game");
      if (Number(score) !== over.score || Number(level) !== over.level)
        throw wrong(`the game ended with ${over.score} points at level ${over.level}`);
      return "";
    });
    if (rest.trim() !== "") throw wrong(`"${rest.trim()}" is no change the step made`);
  }
}

/**
 * The invariants after every step: the pages said nothing on the console; the current tab shows
 * the route's screen; the focus stands on a control (in the dialog on top, if one is open) and
 * nothing behind a dialog can be reached; every announcement was a change the step made; the
 * store holds what the step should have left.
 */
export async function checkInvariants(world: WalkWorld, { pressed }: { pressed: boolean }): Promise<void> {
  const tab = world.current;
  for (const other of world.tabs) await world.listen(other);
  let ui = await world.ui(tab);
  checkRoute(tab, ui);
  // The app must never drop the focus: after a key or a tap, or from a control, it lands on a
  // control. Where it stood nowhere and the step pressed nothing, it may stay there.
  const mayStayNowhere = tab.focusLost && !pressed && ui.dialogs.length === 0;
  if (ui.drawn !== "loading" && !(mayStayNowhere && ui.focusOnBody)) {
    // The focus moves a frame after a screen or dialog shows: wait for it, not for a set time.
    ui = await world
      .until("the focus is on a control of what is shown", (u) => !u.focusOnBody && u.focusInTop)
      .catch((error: unknown) => {
        if (!(error instanceof Violation)) throw error;
        throw new Violation(
          ui.focusOnBody
            ? `the focus is on the page's body while ${ui.dialogs.length > 0 ? `"${ui.dialogs.at(-1)}"` : `the screen ${ui.path}`} is shown`
            : `the focus is on ${ui.focus}, outside the dialog "${ui.dialogs.at(-1)}"`,
        );
      });
  }
  tab.focusLost = ui.focusOnBody;
  if (ui.reachableBehind.length > 0)
    throw new Violation(
      `with "${ui.dialogs.at(-1)}" open, the rest is not inert: ${ui.reachableBehind.join(", ")}`,
    );
  for (const other of world.tabs) checkAnnouncements(other);
  await world.expectStore();
  if (world.problems.length > 0) throw new Violation(`the pages reported: ${world.problems.join(" | ")}`);
}
