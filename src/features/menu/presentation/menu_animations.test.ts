/*
 * Pins the numbers behind the menu's motion: card entrance windows, the title's spring, the icon
 * tile's float and the gradient angle. These are pure functions and a constant table, so the tests
 * call them directly with no clock or DOM.
 */
import { describe, expect, it } from "vitest";
import { easeOut } from "../../../shared/animation/curves";
import { diagonalAngleDeg } from "./diagonal_gradient";
import { tileFloat } from "./game_card_animations";
import { gameModes } from "./game_modes";
import { cardEntrance, titleScaleAnimation } from "./menu_animations";

describe("menu card entrance", () => {
  // Entrance k runs from 0.1·k to 0.1·k + 0.4. For k = 2 that is 0.2 to 0.6, so clock 0.4 is
  // halfway and gives easeOut(0.5).
  it.each([
    // entrance index, clock value, progress
    [0, 0, 0],
    [0, 0.2, easeOut(0.5)],
    [0, 0.4, 1],
    [1, 0.1, 0],
    [1, 0.3, easeOut(0.5)],
    [1, 0.5, 1],
    [2, 0.2, 0],
    [2, 0.4, easeOut(0.5)],
    [2, 0.6, 1],
    [2, 1, 1],
  ])("card k=%i at clock %s has progress %s", (k, clock, progress) => {
    expect(cardEntrance(k)(clock)).toBeCloseTo(progress, 6);
  });

  it("brings the top card first, then the bottom one, then the middle one", () => {
    // The table is in screen order, top to bottom, and the numbers are turns of arrival: the
    // middle card has turn 2, the bottom one turn 1.
    expect(gameModes.map((mode) => mode.entranceIndex)).toEqual([0, 2, 1]);
    expect(gameModes.map((mode) => mode.isLocked)).toEqual([false, true, true]);
    expect(gameModes[2].title).toBe("??????? ???????");
  });

  it("springs the title past full size and settles at it", () => {
    expect(titleScaleAnimation(0)).toBe(0.8);
    // Samples the curve at 101 points, 0.01 apart, since the peak's exact place does not matter
    // here.
    expect(Math.max(...Array.from({ length: 101 }, (_, i) => titleScaleAnimation(i / 100)))).toBeGreaterThan(
      1,
    );
    expect(titleScaleAnimation(1)).toBe(1);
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
    // An exact match works because a locked tile's angle is the literal 0, not a product with a
    // rounded sine.
    expect(locked.angle).toBe(0);
  });
});

describe("corner-to-corner gradient angle", () => {
  // For 300×100, atan2(300, -100) is about 108.4°, the same as 180° less atan(3).
  it.each([
    [100, 100, 135],
    [300, 100, 180 - (Math.atan(3) * 180) / Math.PI],
    [100, 300, 180 - (Math.atan(1 / 3) * 180) / Math.PI],
  ])("%i×%i → %s°", (w, h, angle) => {
    expect(diagonalAngleDeg(w, h)).toBeCloseTo(angle, 9);
  });
});
