import { describe, expect, it } from "vitest";
import { chooseInitialLocation } from "./app_router";

describe("chooseInitialLocation", () => {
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
