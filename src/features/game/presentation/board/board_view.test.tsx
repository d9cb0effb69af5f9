/*
 * Renders BoardView with a plain object as engine and inspects the resulting DOM. Digit rows
 * become a grid of gems; a test may change those gems or override engine fields, render again with
 * a copy of the engine, and read styles, data attributes and aria labels. Two layers come out of
 * the same grid: the drawn cells, found by gem id, and the accessible grid, found by role and
 * place. Trees are unmounted after each test because lookups search the whole document.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ownFrames } from "../../../../shared/animation/testing/own_frames";
import { Gem } from "../../data/models/gem_model";
import { gemTypes } from "../../domain/gem_types";
import { noMoves } from "../../domain/testing/boards";
import type { BoardEngine } from "../game_screen_engine";
import { BoardView } from "./board_view";

const own = ownFrames();

/**
 * Ids follow the starting cell, such as 0_1_1 for row 0, column 1, and stay with a gem when it
 * moves.
 */
function engineOf(rows: string[]): BoardEngine & { grid: (Gem | null)[][] } {
  return {
    grid: rows.map((line, row) =>
      [...line].map((ch, col) =>
        ch === "." ? null : new Gem(`${row}_${col}_1`, row, col, gemTypes[Number(ch)]),
      ),
    ),
    selectedGem: null,
    isHintVisible: false,
    hintCells: [],
    lastMatchCount: 0,
    handleTap: async () => {},
  };
}

const board = noMoves;
const cellOf = (id: string) => document.querySelector<HTMLElement>(`[data-gem-id="${id}"]`);

afterEach(cleanup);

describe("BoardView", () => {
  it("keeps a gem's view (the same element) when it changes cell, and slides it by transform", () => {
    const engine = engineOf(board);
    const view = render(<BoardView engine={engine} gemSize={40} />, { wrapper: own.wrapper });
    const before = cellOf("0_0_1");
    const a = engine.grid[0][0]!;
    const b = engine.grid[0][1]!;
    [a.col, b.col] = [1, 0];
    // The slots must swap too: the view places a gem by its position in the grid, not by its own
    // col.
    [engine.grid[0][0], engine.grid[0][1]] = [b, a];
    view.rerender(<BoardView engine={{ ...engine }} gemSize={40} />);
    const after = cellOf("0_0_1");
    // Same element because the React key is the gem id, which the move leaves alone.
    expect(after).toBe(before);
    expect(after?.style.transform).toBe("translate(40px, 0px)");
    expect(after?.style.transition).toContain("cubic-bezier(0.68, -0.55, 0.265, 1.55)");
  });

  it("jumps every gem to its place at a new cell size, and slides the next move again", () => {
    const engine = engineOf(board);
    const view = render(<BoardView engine={engine} gemSize={40} />, { wrapper: own.wrapper });
    // No gem moves here; the cell size alone changes, so column 2 lands at 2 · 50 = 100 px.
    view.rerender(<BoardView engine={{ ...engine }} gemSize={50} />);
    const moved = cellOf("0_0_1")!;
    const still = cellOf("0_2_1")!;
    expect(moved.style.transform).toBe("translate(0px, 0px)");
    expect(still.style.transform).toBe("translate(100px, 0px)");
    expect(still.style.transition).toBe("none");
    const a = engine.grid[0][0]!;
    const b = engine.grid[0][1]!;
    [a.col, b.col] = [1, 0];
    [engine.grid[0][0], engine.grid[0][1]] = [b, a];
    view.rerender(<BoardView engine={{ ...engine }} gemSize={50} />);
    expect(moved.style.transform).toBe("translate(50px, 0px)");
    expect(moved.style.transition).toContain("cubic-bezier(0.68, -0.55, 0.265, 1.55)");
    // This gem kept its cell, so the swap beside it must not give it a slide.
    expect(still.style.transition).toBe("none");
  });

  it("puts a break effect keyed by id + _break in place of a matched gem, and nothing in empty cells", () => {
    const engine = engineOf(["........", ...board.slice(1)]);
    engine.grid[7][7]!.isMatched = true;
    render(<BoardView engine={{ ...engine, lastMatchCount: 3 }} gemSize={40} />, { wrapper: own.wrapper });
    // 56 gems remain without the top row, and the matched one is drawn as a break, which leaves 55
    // cells.
    expect(document.querySelectorAll(".gem-cell")).toHaveLength(55);
    expect(document.querySelectorAll("[data-break-id]")).toHaveLength(1);
    expect(cellOf("7_7_1")).toBeNull();
  });

  it("marks only the hinted cells, and the selected one with its fill, border and 6 px inset", () => {
    const engine = engineOf(board);
    render(
      <BoardView
        engine={{ ...engine, selectedGem: engine.grid[2][3], isHintVisible: true, hintCells: [9, 17] }}
        gemSize={40}
      />,
      { wrapper: own.wrapper },
    );
    // A cell index is row · 8 + col, so 9 is row 1, column 1 and 17 is row 2, column 1.
    const hinted = [...document.querySelectorAll<HTMLElement>(".gem-cell[data-hinted]")].map(
      (el) => Number(el.dataset.row) * 8 + Number(el.dataset.col),
    );
    expect(hinted.sort((x, y) => x - y)).toEqual([9, 17]);
    const selected = cellOf("2_3_1")!;
    expect(selected.dataset.selected).toBe("true");
    expect(selected.style.padding).toBe("6px");
    expect(cellOf("0_0_1")!.style.padding).toBe("4px");
    const readOut = [...document.querySelectorAll('[role="gridcell"][aria-selected="true"]')].map((cell) =>
      cell.getAttribute("aria-label"),
    );
    expect(readOut).toEqual(["Gota, linha 3, coluna 4, selecionada"]);
  });

  it("offers assistive technology 8 rows of 8 cells in the DOM, read by place, with the drawn board hidden", () => {
    const engine = engineOf(["........", ...board.slice(1)]);
    engine.grid[7][7]!.isMatched = true;
    render(<BoardView engine={{ ...engine, isHintVisible: true, hintCells: [9] }} gemSize={40} />, {
      wrapper: own.wrapper,
    });
    const grid = document.querySelector('[role="grid"]')!;
    const rows = [...grid.querySelectorAll(':scope > [role="row"]')];
    const labels = rows.map((row) =>
      [...row.querySelectorAll(':scope > [role="gridcell"]')].map((cell) => cell.getAttribute("aria-label")),
    );
    expect(labels.map((row) => row.length)).toEqual([8, 8, 8, 8, 8, 8, 8, 8]);
    expect(labels[0][0]).toBe("Vazia, linha 1, coluna 1");
    expect(labels[1][1]).toMatch(/, linha 2, coluna 2, dica$/);
    // The matched gem reads as an empty cell while it breaks.
    expect(labels[7][7]).toBe("Vazia, linha 8, coluna 8");
    expect(document.querySelector("[aria-owns]")).toBeNull();
    expect(document.querySelector(".board-grid")?.getAttribute("aria-hidden")).toBe("true");
    // The cursor starts at row 0, column 0, so the active descendant is the first cell.
    expect(grid.getAttribute("aria-activedescendant")).toBe(rows[0].firstElementChild?.id);
  });

  it("taps the cell a screen reader activates", () => {
    const taps: [number, number][] = [];
    // Records taps in place of the no-op; async, as the tap helper chains catch on the result.
    const engine = { ...engineOf(board), handleTap: async (r: number, c: number) => void taps.push([r, c]) };
    render(<BoardView engine={engine} gemSize={40} />, { wrapper: own.wrapper });
    // The name ends at the column because this cell is neither selected nor hinted.
    fireEvent.click(screen.getByRole("gridcell", { name: /linha 3, coluna 5$/ }));
    expect(taps).toEqual([[2, 4]]);
  });
});
