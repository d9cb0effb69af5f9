/*
 * Checks how a page address becomes the app's starting route and how a route becomes an address
 * again. Tables of input and expected result drive chooseInitialLocation, first at the domain's
 * root and then under a deeper base, and after it normalizeBase and addressOf. The last case
 * builds two whole routers side by side to show that they share no starting location.
 */
import { describe, expect, it } from "vitest";
import { addressOf, normalizeBase, OUTSIDE_BASE } from "../../shared/navigation/base_path";
import { chooseInitialLocation, createAppRouter } from "./app_router";

describe("chooseInitialLocation", () => {
  // With no second argument the base is "/", so an empty path and "/" both count as an ordinary
  // start and become /loading. The query is carried along: "/?a=1" gives /loading with "?a=1".
  it.each([
    ["", { path: "/loading", search: "" }],
    ["/", { path: "/loading", search: "" }],
    ["?a=1", { path: "/loading", search: "?a=1" }],
    ["/?a=1", { path: "/loading", search: "?a=1" }],
    ["/game", { path: "/game", search: "" }],
    ["/game?x=2", { path: "/game", search: "?x=2" }],
    ["/loading", { path: "/loading", search: "" }],
    ["/elsewhere", { path: "/elsewhere", search: "" }],
  ])("%j opens %j", (platform, expected) => {
    expect(chooseInitialLocation(platform)).toEqual(expected);
  });
});

describe("chooseInitialLocation under a base path", () => {
  // The closing slash is part of the base, so /games/prismoragame lies outside it despite the same
  // opening letters. Letter case counts too: /Games/Prismora/ is outside, while
  // /games/prismora/GAME is inside as the unknown route /GAME.
  const base = "/games/prismora/";
  it.each([
    ["/games/prismora/", { path: "/loading", search: "" }],
    ["/games/prismora", { path: "/loading", search: "" }],
    ["/games/prismora/?from=home", { path: "/loading", search: "?from=home" }],
    ["/games/prismora?from=home", { path: "/loading", search: "?from=home" }],
    ["/games/prismora/game", { path: "/game", search: "" }],
    ["/games/prismora/game?x=2", { path: "/game", search: "?x=2" }],
    ["/games/prismora/loading", { path: "/loading", search: "" }],
    ["/games/prismora/elsewhere", { path: "/elsewhere", search: "" }],
    // A doubled slash is no route of the app: the not-found screen, not a blank page.
    ["/games/prismora//game", { path: "//game", search: "" }],
    // Outside the base, a route name at the domain's root must not open that route.
    ["/game", { path: OUTSIDE_BASE, search: "" }],
    ["/", { path: OUTSIDE_BASE, search: "" }],
    ["/games/prismoragame", { path: OUTSIDE_BASE, search: "" }],
    ["/Games/Prismora/", { path: OUTSIDE_BASE, search: "" }],
    ["/games/prismora/GAME", { path: "/GAME", search: "" }],
  ])("%j opens %j", (platform, expected) => {
    expect(chooseInitialLocation(platform, base)).toEqual(expected);
  });

  it.each([
    ["/", "/"],
    ["", "/"],
    ["/games/prismora", "/games/prismora/"],
    ["games/prismora/", "/games/prismora/"],
    ["/games/prismora//", "/games/prismora/"],
  ])("base %j is read as %j", (given, expected) => {
    expect(normalizeBase(given)).toBe(expected);
  });

  // OUTSIDE_BASE has no address to show, so the answer is null and callers have to handle it, as
  // renderFirstFrame does.
  it.each([
    ["/", "/games/prismora/"],
    ["/game", "/games/prismora/game"],
    ["/loading", "/games/prismora/loading"],
    [OUTSIDE_BASE, null],
  ])("route %j is shown at %j", (route, expected) => {
    expect(addressOf(base, route)).toBe(expected);
  });

  it("a root build spells routes as they are", () => {
    expect(addressOf("/", "/game")).toBe("/game");
    expect(chooseInitialLocation("/game", "/")).toEqual({ path: "/game", search: "" });
  });
});

describe("createAppRouter", () => {
  it("opens each router where its own platform location says, however many there are", () => {
    const deepLink = createAppRouter("/games/prismora/game?x=1", "/games/prismora/");
    const ordinary = createAppRouter("/", "/");
    expect(deepLink.initialLocation).toEqual({ path: "/game", search: "?x=1" });
    expect(ordinary.initialLocation).toEqual({ path: "/loading", search: "" });
    // The menu's "/" is a route of its own, yet a start at the base does not open it, because
    // chooseInitialLocation turns "/" into /loading.
    expect(deepLink.routes.map((route) => route.path)).toEqual(["/loading", "/", "/game"]);
  });
});
