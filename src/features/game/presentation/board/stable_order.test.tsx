import { act, render } from "@testing-library/react";
import { Suspense, startTransition, useState } from "react";
import { describe, expect, it } from "vitest";
import { keptOrder, useStableOrder } from "./stable_order";

describe("keptOrder", () => {
  it.each([
    // previous, keys now, order kept
    ["", "abc", "abc"],
    // b and c swapped cells and a broke: the survivors keep their places, the break effect comes last.
    ["abc", "cAb", "bcA"],
    ["bcA", "dcb", "bcd"],
    ["abc", "", ""],
    ["abc", "cba", "abc"],
  ])("%j then %j keeps %j", (previous, keys, kept) => {
    expect(keptOrder([...previous], [...keys]).join("")).toBe(kept);
  });

  it("hands back the same order when nothing came or went, so a redraw changes no state", () => {
    const previous = ["a", "b"];
    expect(keptOrder(previous, ["b", "a"])).toBe(previous);
  });
});

const never = new Promise<never>(() => {});

function Gate({ closed }: { closed: boolean }) {
  if (closed) throw never;
  return null;
}

function Ordered({ keys }: { keys: string }) {
  return <output>{useStableOrder([...keys], (key) => key).join("")}</output>;
}

/** Calls into the board last rendered: its grid and whether the gate suspends, and a plain redraw. */
const board = {
  update: (_next: { keys: string; closed: boolean }) => {},
  redraw: () => {},
};

function Board() {
  const [state, setState] = useState({ keys: "abc", closed: false });
  const [, setTick] = useState(0);
  board.update = setState;
  board.redraw = () => setTick((tick) => tick + 1);
  return (
    <Suspense fallback={null}>
      <Ordered keys={state.keys} />
      <Gate closed={state.closed} />
    </Suspense>
  );
}

describe("useStableOrder", () => {
  it("keeps the committed order when a render is abandoned", async () => {
    const { container } = render(<Board />);
    expect(container.textContent).toBe("abc");
    // A transition that suspends is rendered, then dropped: "a" was gone only in that render.
    await act(async () => startTransition(() => board.update({ keys: "cb", closed: true })));
    expect(container.textContent).toBe("abc");
    await act(async () => board.redraw());
    expect(container.textContent).toBe("abc");
  });
});
