/** Spoken names of the six kinds, by kind id. */
export const kindNames: readonly string[] = [
  "Esmeralda",
  "Fogo",
  "Gota",
  "Raio",
  "Bola de cristal",
  "Brilho",
];

/** "Fogo, linha 3, coluna 5, selecionada, dica": rows and columns counted from 1 as people do. */
export function cellLabel(
  kind: number,
  row: number,
  col: number,
  selected: boolean,
  hinted: boolean,
): string {
  const parts = [kindNames[kind] ?? "Gema", `linha ${row + 1}`, `coluna ${col + 1}`];
  if (selected) parts.push("selecionada");
  if (hinted) parts.push("dica");
  return parts.join(", ");
}

/** A cell without a gem (between a break and the fall): "Vazia, linha 2, coluna 1". */
export const emptyCellLabel = (row: number, col: number) => `Vazia, linha ${row + 1}, coluna ${col + 1}`;

/** The DOM id of a place on the accessible grid, for the grid's active descendant. */
export const accessCellId = (row: number, col: number) => `board-cell-${row}-${col}`;
