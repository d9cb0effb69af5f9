import type { Gem, GemType } from "../../features/game/data/models/gem_model";

/** What a gem view or break effect reads of a gem's kind. */
export type GemLook = GemType;

/** The widgets read nothing of a gem but its kind. */
export type GemLike = Pick<Gem, "type">;
