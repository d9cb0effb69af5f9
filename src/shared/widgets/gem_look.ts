/** What a gem view or break effect reads of a gem's kind: the engine's `GemType` fits it. */
export interface GemLook {
  readonly id: number;
  readonly symbol: string;
  readonly color: number;
}

/** Anything with a kind, such as the engine's `Gem`; the widgets read nothing else of it. */
export interface GemLike {
  readonly type: GemLook;
}
