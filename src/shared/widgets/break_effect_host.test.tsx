/*
 * Checks what the break overlay tells its worker, without painting a pixel. A fake `Worker` and a
 * stubbed `transferControlToOffscreen` lead `BreakOverlay` down its worker path, and the
 * assertions read the recorded requests. The overlay paints in a microtask, so each test renders,
 * awaits `settle`, and only then looks at the frames. Worker and canvas records are reset before
 * each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Activity, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gemTypes } from "../../features/game/domain/gem_types";
import { ownFrames } from "../animation/testing/own_frames";
import { BreakEffectHost } from "./break_effect_host";
import { GemBreakEffect } from "./gem_break_effect";
import type { OverlayRequest } from "./painters/overlay_protocol";

/** Stands in for the overlay's worker: keeps every request the page sends. */
class FakeWorker {
  /**
   * The newest worker. `frames` reads this one alone, so after a host reconnects it no longer sees
   * what the earlier worker was sent.
   */
  static last: FakeWorker | null = null;
  static all: FakeWorker[] = [];
  readonly sent: OverlayRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
    FakeWorker.all.push(this);
  }
  postMessage(message: OverlayRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const frames = () =>
  FakeWorker.last!.sent.filter((m): m is Extract<OverlayRequest, { type: "frame" }> => m.type === "frame");
/**
 * The empty async act lets the microtask queued by `invalidate` run, and with it the paint that
 * posts the frame.
 */
const settle = () => act(async () => {});

/** Every canvas handed to a worker; a real browser refuses to hand the same one over twice. */
let handedOver: HTMLCanvasElement[] = [];

let own = ownFrames();

beforeEach(() => {
  own = ownFrames();
  FakeWorker.last = null;
  FakeWorker.all = [];
  handedOver = [];
  vi.stubGlobal("Worker", FakeWorker);
  // Defined on the prototype because the host creates its canvas itself; configurable so that
  // `afterEach` can delete it again.
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    configurable: true,
    value(this: HTMLCanvasElement) {
      // The overlay catches this and leaves the canvas empty without starting a worker, so a
      // second handover shows up as missing requests rather than as this error.
      if (handedOver.includes(this)) throw new DOMException("already transferred", "InvalidStateError");
      handedOver.push(this);
      // An empty object will do, since the fake worker only records the message that carries it.
      return {};
    },
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

/**
 * Keyed by kind, so dropping a kind from the list unmounts that effect alone and the others keep
 * the ids the overlay gave them.
 */
function Board({ kinds, progress = 0.3 }: { kinds: number[]; progress?: number }) {
  return (
    <BreakEffectHost warm={{ looks: gemTypes, size: 40 }}>
      {kinds.map((kind) => (
        <GemBreakEffect
          key={kind}
          gem={{ type: gemTypes[kind] }}
          size={40}
          matchCount={4}
          progress={progress}
        />
      ))}
    </BreakEffectHost>
  );
}

describe("break overlay painted by a worker", () => {
  it("sizes its canvas for the whole run when an effect starts, not for the frame on show", async () => {
    // At t = 0 a normal round gem draws nothing past its square; later frames of its run do.
    render(
      <BreakEffectHost>
        <GemBreakEffect gem={{ type: gemTypes[1] }} size={40} matchCount={3} progress={0} />
      </BreakEffectHost>,
      { wrapper: own.wrapper },
    );
    await settle();
    const canvas = document.querySelector<HTMLCanvasElement>("canvas.break-overlay")!;
    expect(canvas.style.left).toBe("-32px");
    // The margin is the largest reach rounded up to a multiple of 16 and capped at 32: a reach of
    // 20 gives 32, and one of 40 would give 48 but is cut to 32. The canvas is shifted left by the
    // same amount.
    expect(frames().at(-1)?.margin).toBe(32);
  });

  it("hands the canvas over once, warms the gems' sprites, and sends each effect's fixed part only once", async () => {
    const { rerender } = render(<Board kinds={[1, 2]} />, { wrapper: own.wrapper });
    await settle();
    const worker = FakeWorker.last!;
    expect(worker.sent.filter((m) => m.type === "start")).toHaveLength(1);
    expect(worker.sent.find((m) => m.type === "warm")).toMatchObject({ size: 40 });
    // Gathered over all frames so far, so an effect sent in full a second time would lengthen the
    // list.
    const joined = frames().flatMap((f) => f.added);
    expect(joined.map((e) => e.look.id)).toEqual([1, 2]);
    expect(
      frames()
        .at(-1)!
        .placements.map((p) => p.value),
    ).toEqual([0.3, 0.3]);

    rerender(<Board kinds={[1, 2]} progress={0.6} />);
    await settle();
    // Still two after the new progress: a running effect only adds a placement with its current
    // value to later frames.
    expect(frames().flatMap((f) => f.added)).toHaveLength(2);
    expect(
      frames()
        .at(-1)!
        .placements.map((p) => p.value),
    ).toEqual([0.6, 0.6]);
  });

  it("tells the worker which effects left, paints an empty frame after the last, and stops the worker with the host", async () => {
    const { rerender, unmount } = render(<Board kinds={[1, 2]} />, { wrapper: own.wrapper });
    await settle();
    const ids = frames().flatMap((f) => f.added.map((e) => e.id));
    rerender(<Board kinds={[2]} />);
    await settle();
    // Ids follow the order in which the effects joined, so the first belongs to kind 1, the one
    // that left.
    expect(frames().at(-1)!.removed).toEqual([ids[0]]);
    rerender(<Board kinds={[]} />);
    await settle();
    // With no effects left the overlay still paints once, because a removal is pending and the
    // last frame had ink; without that frame the old picture would stay on the canvas.
    expect(frames().at(-1)).toMatchObject({ removed: [ids[1]], placements: [] });
    unmount();
    expect(FakeWorker.last!.terminated).toBe(true);
  });

  it("sends one frame for all the effects that change in one tick", async () => {
    render(<Board kinds={[0, 1, 2, 3, 4, 5]} />, { wrapper: own.wrapper });
    await settle();
    // Six effects each ask for a repaint, but the first request sets the queued flag and the rest
    // fall into the same microtask.
    expect(frames().filter((f) => f.added.length > 0)).toHaveLength(1);
  });

  it("starts one worker for a host that StrictMode mounts twice, and stops it with the host", async () => {
    // StrictMode at the root, as in the app: only there does React mount its effects twice.
    const { container, unmount } = render(
      <StrictMode>
        <own.wrapper>
          <Board kinds={[1, 2]} />
        </own.wrapper>
      </StrictMode>,
    );
    await settle();
    expect(container.querySelectorAll("canvas.break-overlay")).toHaveLength(1);
    // The canvas of the first mount is dropped before the paint microtask runs, so only the one
    // still in the document is handed over.
    expect(handedOver).toEqual([container.querySelector("canvas.break-overlay")]);
    expect(FakeWorker.all).toHaveLength(1);
    // Connecting rebuilds the list of added effects from those now held instead of appending to
    // it, so the second mount announces none twice.
    expect(frames().flatMap((f) => f.added.map((e) => e.look.id))).toEqual([1, 2]);
    unmount();
    expect(FakeWorker.last!.terminated).toBe(true);
  });

  it("shown again after being hidden, paints every running effect on a fresh canvas with a worker of its own", async () => {
    const board = (mode: "visible" | "hidden") => (
      <Activity mode={mode}>
        <Board kinds={[1, 2]} />
      </Activity>
    );
    const { container, rerender } = render(board("visible"), { wrapper: own.wrapper });
    await settle();
    const first = FakeWorker.last!;
    // Hiding runs the effects' cleanups but keeps React state, so the same `BreakOverlay` lives on
    // and later connects to another canvas.
    rerender(board("hidden"));
    await settle();
    expect(first.terminated).toBe(true);
    rerender(board("visible"));
    await settle();
    const canvases = container.querySelectorAll("canvas.break-overlay");
    expect(canvases).toHaveLength(1);
    expect(handedOver).toHaveLength(2);
    expect(handedOver[1]).toBe(canvases[0]);
    expect(FakeWorker.last).not.toBe(first);
    // A new worker has no sprites yet, so connecting marks the warm request as unsent and it goes
    // out again.
    expect(FakeWorker.last!.sent.find((m) => m.type === "warm")).toMatchObject({ size: 40 });
    // These frames come from the second worker alone, which must get both effects in full although
    // the first already had them.
    expect(frames().flatMap((f) => f.added.map((e) => e.look.id))).toEqual([1, 2]);
    expect(
      frames()
        .at(-1)!
        .placements.map((p) => p.value),
    ).toEqual([0.3, 0.3]);
  });
});

describe("where the overlay draws an effect", () => {
  it("takes a placed effect's offset as given, and measures only the others", async () => {
    // The spy calls through; without real layout the boxes are all zeros, hence the measured
    // offset of 0, 0 below.
    const measure = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    render(
      <BreakEffectHost>
        <GemBreakEffect
          gem={{ type: gemTypes[1] }}
          size={40}
          matchCount={3}
          progress={0.3}
          place={{ x: 120, y: 80 }}
        />
        <GemBreakEffect gem={{ type: gemTypes[2] }} size={40} matchCount={3} progress={0.3} />
      </BreakEffectHost>,
      { wrapper: own.wrapper },
    );
    await settle();
    // Placements follow document order, so the effect with a given place comes first.
    const [placed, measured] = frames().at(-1)!.placements;
    expect(placed).toMatchObject({ x: 120, y: 80 });
    expect(measured).toMatchObject({ x: 0, y: 0 });
    // The unplaced effect and the host: two reads, none for the placed effect.
    expect(measure).toHaveBeenCalledTimes(2);
    // The spy sits on a shared prototype, and unstubbing globals in `afterEach` does not undo it.
    measure.mockRestore();
  });
});
