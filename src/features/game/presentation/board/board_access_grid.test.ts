/*
 * Checks that a board row survives being packed into a short code and read back as labels, and
 * that the code changes whenever the row's content does. All cases use row 2, whose cells are 16
 * to 23.
 */
import { describe, expect, it } from "vitest";
import { type AccessBoard, rowCells, rowCode } from "./board_access_grid";

/** A board whose row 2 holds the given kinds (−1 empty), the rest empty. */
function boardWithRow(kinds: number[], selected = -1, hinted: number[] = []): AccessBoard {
  const all = new Int8Array(64).fill(-1);
  // Row 2 starts at 2 · 8 = 16; a list shorter than 8 leaves the remaining cells empty.
  all.set(kinds, 16);
  return { kinds: all, selected, hinted: new Set(hinted) };
}

describe("a row's labels through its code", () => {
  it.each<[string, AccessBoard, number, string, boolean]>([
    ["an empty cell", boardWithRow([-1]), 0, "Vazia, linha 3, coluna 1", false],
    ["kind 0, not taken for empty", boardWithRow([0]), 0, "Esmeralda, linha 3, coluna 1", false],
    ["the last kind", boardWithRow([5, 5]), 1, "Brilho, linha 3, coluna 2", false],
    ["selected", boardWithRow([1, 2, 3], 18), 2, "Raio, linha 3, coluna 3, selecionada", true],
    ["hinted", boardWithRow([4], -1, [16]), 0, "Bola de cristal, linha 3, coluna 1, dica", false],
    [
      "selected and hinted",
      boardWithRow([2], 16, [16]),
      0,
      "Gota, linha 3, coluna 1, selecionada, dica",
      true,
    ],
  ])("%s", (_, board, col, label, selected) => {
    // Kind 0 packs as 64 + 0 + 1 = 65 and an empty cell as 64, which keeps them apart.
    expect(rowCells(2, rowCode(board, 2))[col]).toEqual({ label, selected });
  });

  it("tells a changed row by its code alone", () => {
    const before = boardWithRow([1, 2, 3]);
    expect(rowCode(boardWithRow([1, 2, 3]), 2)).toBe(rowCode(before, 2));
    expect(rowCode(boardWithRow([1, 2, 4]), 2)).not.toBe(rowCode(before, 2));
    // Selecting cell 17 adds 8 to its character, from 67 to 75, though no kind changed.
    expect(rowCode(boardWithRow([1, 2, 3], 17), 2)).not.toBe(rowCode(before, 2));
    expect(rowCode(boardWithRow([1, 2, 3], -1, [18]), 2)).not.toBe(rowCode(before, 2));
  });
});
