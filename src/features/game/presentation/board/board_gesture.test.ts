/*
 * Feeds made-up pointer events to BoardGesture and compares the callbacks it makes, logged in
 * order as strings. Each test takes a fresh gesture and log from recorder. A press goes down on a
 * target, may move, then lifts or is cancelled, and the slop for its pointer type decides between
 * tap and drag.
 */
import { describe, expect, it } from "vitest";
import { BoardGesture } from "./board_gesture";

function recorder() {
  const events: string[] = [];
  const gesture = new BoardGesture<string>({
    onTap: (target) => events.push(`tap ${target}`),
    onDragStart: (p) => events.push(`start ${p.x},${p.y}`),
    onDragUpdate: (p) => events.push(`update ${p.x},${p.y}`),
    onDragEnd: () => events.push("end"),
  });
  return { events, gesture };
}

const touch = (x: number, y: number, pointerId = 1) => ({
  pointerId,
  pointerType: "touch",
  position: { x, y },
});
const mouse = (x: number, y: number) => ({ pointerId: 9, pointerType: "mouse", position: { x, y } });

describe("tap or drag", () => {
  it("a touch that stays within 10 px is a tap on what it went down on", () => {
    const { events, gesture } = recorder();
    gesture.down(touch(50, 50), "gem-a");
    // The distance is hypot(7, 6), about 9.2, within the slop of 10.
    gesture.move(touch(57, 56));
    gesture.up(touch(57, 56));
    expect(events).toEqual(["tap gem-a"]);
  });

  it("a touch that moves farther is a drag that starts where it was recognised", () => {
    const { events, gesture } = recorder();
    gesture.down(touch(50, 50), "gem-a");
    gesture.move(touch(55, 50));
    // 11 px passes the slop, so the drag starts at 61, not 50; this move sends no update as well.
    gesture.move(touch(61, 50));
    gesture.move(touch(70, 50));
    gesture.up(touch(70, 50));
    expect(events).toEqual(["start 61,50", "update 70,50", "end"]);
  });

  it("a mouse needs less movement to drag", () => {
    const { events, gesture } = recorder();
    gesture.down(mouse(50, 50), "gem-a");
    // 5 px is past the mouse slop of 4.
    gesture.move(mouse(55, 50));
    expect(events).toEqual(["start 55,50"]);
  });

  it("a press on no gem view is neither tap nor drag until it moves", () => {
    const { events, gesture } = recorder();
    gesture.down(touch(0, 0), null);
    gesture.up(touch(0, 0));
    expect(events).toEqual([]);
  });

  it("a second finger neither starts a drag nor disturbs the first", () => {
    const { events, gesture } = recorder();
    expect(gesture.down(touch(50, 50, 1), "gem-a")).toBe(true);
    // Refused while pointer 1 is down, and later events with id 2 are dropped.
    expect(gesture.down(touch(150, 150, 2), "gem-b")).toBe(false);
    gesture.move(touch(190, 150, 2));
    gesture.up(touch(190, 150, 2));
    gesture.move(touch(50, 70, 1));
    gesture.up(touch(50, 70, 1));
    expect(events).toEqual(["start 50,70", "end"]);
  });

  it("a cancelled drag ends without a tap", () => {
    const { events, gesture } = recorder();
    gesture.down(touch(50, 50), "gem-a");
    gesture.move(touch(50, 80));
    gesture.cancel(touch(50, 80));
    // Cancelling cleared the pointer id, so this lift matches nothing.
    gesture.up(touch(50, 80));
    expect(events).toEqual(["start 50,80", "end"]);
    expect(gesture.isTracking).toBe(false);
  });
});
