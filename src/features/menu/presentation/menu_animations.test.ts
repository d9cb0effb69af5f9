/*
 * Checks the menu's motion as plain numbers, without rendering anything: when the cards enter and
 * from what state, how the icon tile floats on its sine, and the angle of a corner-to-corner
 * gradient. The expected values stand in the tables, so a changed constant or a reordered mode
 * list fails here.
 */
import { describe, expect, it } from "vitest";
import { diagonalAngleDeg } from "./diagonal_gradient";
import { entranceEasing } from "./entrance_animation";
import { tileFloat } from "./game_card_animations";
import { gameModes } from "./game_modes";
import { cardEntrance } from "./menu_animations";

describe("menu card entrance", () => {
  it.each([
    // entrance index, ms after the menu's start when the card starts and stops moving
    [0, 300, 700],
    [1, 400, 800],
    [2, 500, 900],
  ])("card k=%i moves from %i to %i ms, on ease-out", (k, from, to) => {
    for (const rises of [true, false]) {
      const { timing } = cardEntrance(k, rises);
      // For k = 2 the delay is 300 + 0.1·2·1000 = 500 and the duration 400, so the card stops at
      // 900.
      expect([timing.delay, timing.delay! + timing.duration]).toEqual([from, to]);
      expect(timing.easing).toBe(entranceEasing.easeOut);
    }
  });

  it("rises 60 into its place with motion, and only fades in without", () => {
    expect(cardEntrance(0, true).from).toEqual({ opacity: 0, transform: "translateY(60px)" });
    expect(cardEntrance(0, false).from).toEqual({ opacity: 0 });
  });

  it("brings the top card first, then the bottom one, then the middle one", () => {
    expect(gameModes.map((mode) => mode.entranceIndex)).toEqual([0, 2, 1]);
    expect(gameModes.map((mode) => mode.isLocked)).toEqual([false, true, true]);
    expect(gameModes[2].title).toBe("??????? ???????");
  });
});

describe("game card icon tile float", () => {
  it.each([
    [0, 0, 0],
    [0.25, 8, 0.15],
    [0.5, 0, 0],
    [0.75, -8, -0.15],
    [1, 0, 0],
  ])("at f = %s it is %s lower and turned %s", (f, dy, angle) => {
    const playable = tileFloat(f, true);
    expect(playable.dy).toBeCloseTo(dy, 9);
    expect(playable.angle).toBeCloseTo(angle, 9);
    const locked = tileFloat(f, false);
    expect(locked.dy).toBeCloseTo(dy, 9);
    // Exact, because a locked tile's angle is a literal 0; the sine at f = 0.5 only comes close to
    // zero.
    expect(locked.angle).toBe(0);
  });
});

describe("corner-to-corner gradient angle", () => {
  // The angle is 180° − atan(w / h): a square gives 135°, 300×100 about 108.4°.
  it.each([
    [100, 100, 135],
    [300, 100, 180 - (Math.atan(3) * 180) / Math.PI],
    [100, 300, 180 - (Math.atan(1 / 3) * 180) / Math.PI],
  ])("%i×%i → %s°", (w, h, angle) => {
    expect(diagonalAngleDeg(w, h)).toBeCloseTo(angle, 9);
  });
});
