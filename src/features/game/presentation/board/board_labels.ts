import type { Gem } from "../../data/models/gem_model";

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
export function cellLabel(gem: Gem, row: number, col: number, selected: boolean, hinted: boolean): string {
  const parts = [kindNames[gem.type.id] ?? "Gema", `linha ${row + 1}`, `coluna ${col + 1}`];
  if (selected) parts.push("selecionada");
  if (hinted) parts.push("dica");
  return parts.join(", ");
}

/** The DOM id of a gem's cell view, for the grid's rows and its active descendant. */
export const cellDomId = (gem: Gem) => `gem-cell-${gem.id}`;
