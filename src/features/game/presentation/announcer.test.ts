/*
 * Feeds an Announcer a series of state changes and compares the text, or null, returned for each.
 * The expected strings are exact, so any change of wording in the announcer must be made here too.
 */
import { describe, expect, it } from "vitest";
import { type AnnouncedState, Announcer } from "./announcer";

const base: AnnouncedState = {
  score: 0,
  level: 1,
  isProcessing: false,
  isHintVisible: false,
  gameOverReason: null,
  gameOver: false,
};

/**
 * Changes add up, each laid over the state before it. The base state is observed first and its
 * result dropped, because a first observation has nothing to compare with and returns null.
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
    // The gains of 300 and 600 are held back while processing and told as 900 by the change that
    // ends it.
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
    // The drop to 0 counts as a new game: it clears the gained points instead of announcing a
    // loss.
    expect(play({ score: 300 }, { score: 0, level: 1 })).toEqual(["Mais 300 pontos. Pontuação: 300.", null]);
  });
});
