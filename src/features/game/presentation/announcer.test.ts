/*
 * Checks the spoken messages at two levels. The first group feeds hand-made states to an announcer
 * one after another and compares what each step returns, null meaning silence. The second group
 * subscribes an announcer to a real game engine on a virtual clock and collects the messages a
 * resume produces. In both, one state has to be observed before the change under test, because
 * messages come from comparing two successive states.
 */
import { describe, expect, it } from "vitest";
import { GameController } from "../domain/controllers/game_controller";
import { savedRecord } from "../domain/testing/board_fixture";
import { noMoves } from "../domain/testing/boards";
import { FakeBreakSound, FixedClock, RecordingStore } from "../domain/testing/fakes";
import { SeededRandom } from "../domain/testing/random_sources";
import { VirtualTimers } from "../domain/testing/virtual_timers";
import { type AnnouncedState, Announcer, announcedStateOf } from "./announcer";

const base: AnnouncedState = {
  score: 0,
  targetScore: 1500,
  level: 1,
  moves: 20,
  elapsedSeconds: 0,
  isProcessing: false,
  isHintVisible: false,
  gameOverReason: null,
  resumeCount: 0,
  gameOver: false,
};

/**
 * The first observe only sets the baseline and its null is dropped, so the result has one entry
 * per change. Changes accumulate: a field set in one step keeps its value in the later ones.
 */
function play(...states: Partial<AnnouncedState>[]) {
  const announcer = new Announcer();
  let current = base;
  announcer.observe(current);
  return states.map((change) => {
    current = { ...current, ...change };
    return announcer.observe(current);
  });
}

describe("announcements", () => {
  it("tells the points of a whole cascade once it is over", () => {
    // The gains 300 and 600 add up while isProcessing is true, and the total of 900 is told at the
    // step that clears it.
    expect(play({ isProcessing: true }, { score: 300 }, { score: 900 }, { isProcessing: false })).toEqual([
      null,
      null,
      null,
      "Mais 900 pontos. Pontuação: 900.",
    ]);
  });

  it.each([
    ["a new level", { level: 2 }, "Nível 2!"],
    ["the hint", { isHintVisible: true }, "Dica: gemas brilhantes podem ser combinadas."],
    [
      "game over without a reason",
      { gameOver: true },
      "Fim de jogo. Pontuação final: 0. Nível alcançado: 1.",
    ],
    [
      "game over with no possible move",
      { gameOver: true, gameOverReason: "noPossibleMove" },
      "Fim de jogo. Sem combinações possíveis! Pontuação final: 0. Nível alcançado: 1.",
    ],
    [
      "game over with the moves used up",
      { gameOver: true, gameOverReason: "outOfMoves" },
      "Fim de jogo. Sem jogadas restantes! Pontuação final: 0. Nível alcançado: 1.",
    ],
    [
      "game over by FINALIZAR",
      { gameOver: true, gameOverReason: "finalized" },
      "Fim de jogo. Jogo finalizado! Pontuação final: 0. Nível alcançado: 1.",
    ],
  ] as const)("tells %s", (_name, change: Partial<AnnouncedState>, message) => {
    expect(play(change)).toEqual([message]);
  });

  it("says nothing for clock ticks or a new game", () => {
    expect(play({}, { score: 0, level: 1 })).toEqual([null, null]);
    // The score falling from 300 to 0 resets the gain instead of counting as negative points.
    expect(play({ score: 300 }, { score: 0, level: 1 })).toEqual(["Mais 300 pontos. Pontuação: 300.", null]);
  });

  it("tells a resumed game by what its header shows, never as points just scored", () => {
    const resumed = {
      resumeCount: 1,
      score: 10000,
      targetScore: 11391,
      level: 6,
      moves: 12,
      elapsedSeconds: 125,
    };
    // The 300 points still pending are dropped by the resume, and the closing empty change proves
    // they don't surface one step later. 125 seconds read as 02:05.
    expect(play({ isProcessing: true }, { score: 300 }, { ...resumed, isProcessing: false }, {})).toEqual([
      null,
      null,
      "Jogo retomado. Pontuação: 10000 de 11391. Nível 6. Jogadas: 12. Tempo: 02:05.",
      null,
    ]);
  });
});

describe("announcements of a real engine", () => {
  const board = noMoves;

  it("says a resume at opening and a second resume of the same run as resumes", async () => {
    const timers = new VirtualTimers();
    const store = new RecordingStore(
      savedRecord(board, { score: 10000, level: 6, moves: 12, target_score: 11391, elapsed_seconds: 125 }),
    );
    // The promise executor runs at once, so release already holds the real resolver before the
    // game is built.
    let release = () => {};
    store.loadGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const game = new GameController({
      scoreDb: store,
      audioService: new FakeBreakSound(),
      timers,
      clock: new FixedClock(),
      random: new SeededRandom(3),
    });
    const announcer = new Announcer();
    const said: string[] = [];
    const observe = () => {
      const message = announcer.observe(announcedStateOf(game));
      if (message) said.push(message);
    };
    // This baseline must be taken before release(), since a resume is noticed only as a
    // resumeCount that differs from the previous state's.
    observe();
    game.subscribe(observe);
    release();
    await timers.advance(0);
    expect(said).toEqual(["Jogo retomado. Pontuação: 10000 de 11391. Nível 6. Jogadas: 12. Tempo: 02:05."]);

    // Another saved game handed to the running engine resumes the same way.
    await timers.advance(3000);
    store.saved = savedRecord(board, {
      score: 20000,
      level: 8,
      moves: 3,
      target_score: 25629,
      elapsed_seconds: 61,
    });
    await game._tryLoadSavedGame();
    // Comparing the whole remainder also proves that nothing was said during the 3000 ms in
    // between.
    expect(said.slice(1)).toEqual([
      "Jogo retomado. Pontuação: 20000 de 25629. Nível 8. Jogadas: 3. Tempo: 01:01.",
    ]);
    game.dispose();
  });
});
