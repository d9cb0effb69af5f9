import type { GemType } from "../data/models/gem_model";

/** The six kinds in id order; saved games store kinds by this id, so the order is fixed. */
export const gemTypes: readonly GemType[] = Object.freeze(
  [
    { id: 0, symbol: "\u{1F48E}", color: 0xff10b981 },
    { id: 1, symbol: "\u{1F525}", color: 0xffef4444 },
    { id: 2, symbol: "\u{1F4A7}", color: 0xff3b82f6 },
    { id: 3, symbol: "\u26A1", color: 0xfff59e0b },
    { id: 4, symbol: "\u{1F52E}", color: 0xffa855f7 },
    { id: 5, symbol: "\u2728", color: 0xffffffff },
  ].map((type) => Object.freeze(type)),
);
