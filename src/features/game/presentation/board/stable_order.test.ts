import { expect, it } from "vitest";
import { StableOrder } from "./stable_order";

it("keeps survivors in their first order, appends newcomers and forgets the departed", () => {
  const order = new StableOrder();
  const id = (s: string) => s;
  expect(order.sort(["a", "b", "c"], id)).toEqual(["a", "b", "c"]);
  // b and c swapped cells and a broke: the survivors keep their DOM order.
  expect(order.sort(["c", "a_break", "b"], id)).toEqual(["b", "c", "a_break"]);
  expect(order.sort(["d", "c", "b"], id)).toEqual(["b", "c", "d"]);
  expect(order.size).toBe(3);
});
