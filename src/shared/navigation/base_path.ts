/**
 * Where the app lives on its host. A root build lives at "/"; a build made with a base path (Vite's
 * `--base /games/prismora/`) lives under it, and every route is spelled inside that folder. Inside the
 * app routes stay "/loading", "/", "/game"; only the history's URLs carry the base.
 */

/** The route of a page address outside the base: no route has it, so it opens the not-found screen. */
export const OUTSIDE_BASE = "outside-base";

/** "/games/prismora" and "games/prismora/" both become "/games/prismora/"; "" and "/" stay "/". */
export function normalizeBase(base: string): string {
  const trimmed = base.replace(/^\/+|\/+$/g, "");
  return trimmed === "" ? "/" : `/${trimmed}/`;
}

/** The route of a page address: "/games/prismora/game" → "/game"; the base itself, slash or not, → "/". */
export function routeOf(base: string, pathname: string): string {
  const root = normalizeBase(base);
  if (pathname === root.slice(0, -1) || pathname === root) return "/";
  if (!pathname.startsWith(root)) return root === "/" && pathname === "" ? "/" : OUTSIDE_BASE;
  return `/${pathname.slice(root.length)}`;
}

/**
 * The page address of a route, or null for the outside-the-base route, whose address the history keeps
 * as it is (rewriting it into the base would invent an address the player never opened).
 */
export function addressOf(base: string, route: string): string | null {
  if (route === OUTSIDE_BASE) return null;
  return `${normalizeBase(base)}${route.replace(/^\//, "")}`;
}

/** The base this build was made with (Vite's `base`). */
export function appBase(): string {
  return normalizeBase(import.meta.env?.BASE_URL ?? "/");
}
