/*
 * Reads the query string once at load, mounts the one view it names under a single frame
 * scheduler, and marks the body with `data-ready` when the view can be captured. The still views
 * pin what would otherwise vary: the pulse, the progress and the random seed. The moving ones,
 * `Scene` and `LiveView`, restart their break effects by raising a `generation` number that is
 * part of a React key, which makes React mount the effect anew. Choosing another view or option
 * takes a new page load.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Gem } from "../../src/features/game/data/models/gem_model";
import { gemTypes } from "../../src/features/game/domain/gem_types";
import { browserFrameSource, FrameScheduler } from "../../src/shared/animation/frame_scheduler";
import { FrameSchedulerContext } from "../../src/shared/animation/frame_scheduler_context";
import { BreakEffectHost } from "../../src/shared/widgets/break_effect_host";
import { GemBreakEffect } from "../../src/shared/widgets/gem_break_effect";
import { GemWidget } from "../../src/shared/widgets/gem_widget";
import { seededRandom } from "../../src/shared/widgets/painters/break_plan";
import {
  paintBackgroundBase,
  paintGridFrame,
} from "../../src/shared/widgets/painters/testing/grid_frame_painting";
import { PrismoraBackground } from "../../src/shared/widgets/prismora_background";
import { ScanlinesWidget } from "../../src/shared/widgets/scanlines_widget";
import { overlayWorkers } from "./overlay_workers";

// Views of the real effect components for screenshots, motion checks and the frame benchmark:
// ?view=gems | breaks | background&p=<progress> | painter&p=<progress> | live, ?scene=A | B.
const params = new URLSearchParams(location.search);

/**
 * The id joins row, column and kind, so `gem(3, 1, 2)` is "1_2_3". Gems made with the default cell
 * differ by kind alone.
 */
const gem = (kind: number, row = 0, col = 0) => new Gem(`${row}_${col}_${kind}`, row, col, gemTypes[kind]);

/**
 * Gives its child a box smaller than the cell by the inset on each side: 48 px with inset 4 leaves
 * 40 px, with inset 6 it leaves 36 px.
 */
function Cell({ size, inset, children }: { size: number; inset: number; children: ReactNode }) {
  return (
    <div style={{ width: size, height: size, position: "relative" }}>
      <div style={{ position: "absolute", inset }}>{children}</div>
    </div>
  );
}

const shot: CSSProperties = { display: "inline-flex", gap: 0, padding: 16, background: "#1a1a2e" };

/**
 * One row of plain gems above one of hinted gems. The hinted row gets a fixed pulse value of 1, so
 * a shot does not depend on when it is taken.
 */
function GemsView() {
  return (
    <div data-shot="gems" style={{ ...shot, flexDirection: "column", gap: 16 }}>
      {[false, true].map((hinted) => (
        <div key={String(hinted)} style={{ display: "flex", gap: 8 }}>
          {gemTypes.map((type) => (
            <Cell key={type.id} size={48} inset={hinted ? 6 : 4}>
              <GemWidget gem={gem(type.id)} size={48} isHinted={hinted} pulseValue={hinted ? 1 : undefined} />
            </Cell>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A count's position also picks its shot name, gem kind and seed: 4 is at position 1, so it gives
 * "break-potent", kind 1 and seed 18. The name and kind lists inside `BreaksView` must keep the
 * same length and order.
 */
const tierCounts = [3, 4, 5];
const frozenTimes = [0, 0.3, 0.6];

/**
 * Each row is one tier at three fixed progress values. The three cells of a row each call
 * `seededRandom` with the same seed, so they differ only in progress.
 */
function BreaksView() {
  return (
    <BreakEffectHost>
      <div data-shots="breaks" style={{ ...shot, flexDirection: "column" }}>
        {tierCounts.map((count, row) => (
          <div
            key={count}
            data-shot={`break-${["normal", "potent", "inferno"][row]}`}
            style={{ display: "flex" }}
          >
            {frozenTimes.map((t) => (
              <div key={t} style={{ width: 120, height: 120, display: "grid", placeItems: "center" }}>
                <GemBreakEffect
                  gem={gem([0, 1, 4][row])}
                  size={44}
                  matchCount={count}
                  progress={t}
                  random={seededRandom(17 + row)}
                />
              </div>
            ))}
          </div>
        ))}
      </div>
    </BreakEffectHost>
  );
}

function PainterView({ progress }: { progress: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so the canvas is never shown blank first.
  useLayoutEffect(() => {
    const canvas = ref.current!;
    const dpr = devicePixelRatio;
    const { width, height } = canvas.getBoundingClientRect();
    // Setting the width or height clears the canvas and resets its transform. The scale must
    // therefore come afterwards, and it does not add up when the effect runs again for a new
    // progress.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const ctx = canvas.getContext("2d")!;
    ctx.scale(dpr, dpr);
    paintBackgroundBase(ctx, width, height);
    paintGridFrame(ctx, width, height, progress);
  }, [progress]);
  return <canvas ref={ref} data-shot="painter" style={{ width: "100%", height: "100%", display: "block" }} />;
}

// Parts a scene can leave out (?without=background,scanlines,pulse), to see what each one costs.
const without = new Set(params.get("without")?.split(",") ?? []);

/**
 * Comes to 42.75 px, so eight cells span 342 px.
 */
const boardGemSize = (390 - 48) / 8;
/**
 * Indexes count row by row, eight to a row: 27, 28 and 29 are columns 3 to 5 of row 3, and 36 is
 * column 4 of row 4.
 */
const hintCells = new Set([27, 28, 29, 36]);

/** A board-like block of 64 gem views, four of them pulsing, with break effects in `breaking` cells. */
function Board({ breaking, generation }: { breaking: Map<number, number>; generation: number }) {
  const s = boardGemSize;
  const cells: ReactNode[] = [];
  for (let index = 0; index < 64; index++) {
    const row = Math.floor(index / 8);
    const col = index % 8;
    // One step right adds 5 and one step down adds 3, modulo 6, so direct neighbours never share a
    // kind. Row 1, column 2 gives 13 % 6 = 1.
    const g = gem((row * 3 + col * 5) % 6, row, col);
    const count = breaking.get(index);
    const at: CSSProperties = { position: "absolute", left: col * s, top: row * s, width: s, height: s };
    // A breaking cell has the generation in its key, so each new generation remounts the effect
    // and it plays from the start. A resting gem is keyed by index alone and stays mounted.
    cells.push(
      count !== undefined ? (
        <div key={`${index}_${generation}_break`} style={at}>
          <GemBreakEffect gem={g} size={s} matchCount={count} />
        </div>
      ) : (
        <div key={index} style={at}>
          <div style={{ position: "absolute", inset: 4 }}>
            <GemWidget gem={g} size={s} isHinted={!without.has("pulse") && hintCells.has(index)} />
          </div>
        </div>
      ),
    );
  }
  const frame: CSSProperties = {
    position: "relative",
    width: 8 * s,
    height: 8 * s,
    margin: "120px auto 0",
    background: "#1a1a2e",
    outline: "3px solid #7c3aed",
    borderRadius: 8,
    boxShadow: "0 0 20px 1px #7c3aed",
  };
  return (
    <div data-board style={frame}>
      <BreakEffectHost style={{ width: "100%", height: "100%" }}>{cells}</BreakEffectHost>
    </div>
  );
}

// Scene B's 12 inferno and 12 potent effects; ?inferno=n&potent=n change the counts.
const infernoCount = Number(params.get("inferno") ?? 12);
const potentCount = Number(params.get("potent") ?? 12);

/**
 * Maps cell index to match count. With the default counts, the fives take the even cells 0 to 22,
 * and the fours take 40 to 50 in steps of two, then 51 to 61, which leaves the four pulsing cells
 * free. Larger counts can run over these: 15 fives reach pulsing cell 28, and a four past the
 * thirteenth falls beyond cell 63 and is not drawn.
 */
function sceneBreaks(): Map<number, number> {
  const cells = new Map<number, number>();
  for (let k = 0; k < infernoCount; k++) cells.set(k * 2, 5);
  for (let k = 0; k < potentCount; k++) cells.set(40 + k * 2 - (k > 5 ? 1 : 0), 4);
  return cells;
}

function Scene({ withBreaks }: { withBreaks: boolean }) {
  const [generation, setGeneration] = useState(0);
  // Every 900 ms all breaking cells start over together. Without breaks no timer is set, so the
  // scene does not re-render from here.
  useEffect(() => {
    if (!withBreaks) return;
    const timer = setInterval(() => setGeneration((g) => g + 1), 900);
    return () => clearInterval(timer);
  }, [withBreaks]);
  // Wrapped from the inside out: the board, then the scanlines, then the background around both. A
  // part named in `without` is not mounted at all.
  let content = <Board breaking={withBreaks ? sceneBreaks() : new Map()} generation={generation} />;
  if (!without.has("scanlines")) content = <ScanlinesWidget>{content}</ScanlinesWidget>;
  if (!without.has("background")) content = <PrismoraBackground>{content}</PrismoraBackground>;
  return <div style={{ position: "fixed", inset: 0 }}>{content}</div>;
}

/**
 * A running background and one inferno effect on a plain square of its own (so what it paints can be
 * told from the background), started again on each "fixture:restart" event.
 */
const liveSquare: CSSProperties = {
  position: "absolute",
  left: 100,
  top: 100,
  width: 44,
  height: 44,
  background: "#1a1a2e",
};

function LiveView() {
  const [generation, setGeneration] = useState(0);
  // Lets a test choose the moment the effect starts over; the new key remounts the effect while
  // the background around it keeps running.
  useEffect(() => {
    const restart = () => setGeneration((g) => g + 1);
    window.addEventListener("fixture:restart", restart);
    return () => window.removeEventListener("fixture:restart", restart);
  }, []);
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <PrismoraBackground>
        <BreakEffectHost className="live-break" style={liveSquare}>
          <GemBreakEffect key={generation} gem={gem(1)} size={44} matchCount={5} />
        </BreakEffectHost>
      </PrismoraBackground>
    </div>
  );
}

function View() {
  // Stays undefined when `p` is absent: the painter view then falls back to 0, while the
  // background component receives no fixed progress.
  const progress = params.has("p") ? Number(params.get("p")) : undefined;
  switch (params.get("view")) {
    case "gems":
      return <GemsView />;
    case "breaks":
      return <BreaksView />;
    case "background":
      return (
        <div data-shot="background" style={{ position: "fixed", inset: 0 }}>
          <PrismoraBackground progress={progress} />
        </div>
      );
    case "painter":
      return (
        <div style={{ position: "fixed", inset: 0 }}>
          <PainterView progress={progress ?? 0} />
        </div>
      );
    case "live":
      return <LiveView />;
    // A missing or unknown view ends up here too, and any scene other than B is drawn without
    // breaks.
    default:
      return <Scene withBreaks={params.get("scene") === "B"} />;
  }
}

// The scheduler is created once, outside `View`, so state changes in a view never replace it.
createRoot(document.getElementById("root")!).render(
  <FrameSchedulerContext.Provider value={new FrameScheduler(browserFrameSource())}>
    <View />
  </FrameSchedulerContext.Provider>,
);
// Tests wait for this flag: fonts loaded, every background's layer images decoded, overlays painted, two frames drawn.
const layersReady = () =>
  [...document.querySelectorAll<HTMLElement>(".prismora-background")].every(
    (b) => b.dataset.layers === "ready",
  );
// An overlay painted by a worker is ready once the worker has painted the last frame it was sent.
const overlaysPainted = () => params.has("scene") || overlayWorkers.every((w) => w.painted === w.sent);
// React may not have rendered yet when the fonts are ready, and with no backgrounds in the page
// `layersReady` is true of an empty list. The check for a first child of the root closes that gap;
// until everything holds, the function tries again every 20 ms.
document.fonts.ready.then(function waitForLayers() {
  if (!document.getElementById("root")!.firstElementChild || !layersReady() || !overlaysPainted()) {
    setTimeout(waitForLayers, 20);
    return;
  }
  // The first callback runs before its frame is painted; the second runs in the following frame,
  // when the first has been drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => document.body.setAttribute("data-ready", "")));
});
