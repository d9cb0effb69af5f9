import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, desktop, openApp } from "./harness";

// Big enough that the accent spans dozens of pixels; a turn must travel this far to count, which
// antialiasing and the flat tops of a grave never do.
const size = 200;
const turnTravel = 3;

/**
 * The accent's top edge over the letter, drawn on a canvas in the page with the face the app
 * loaded: for each pixel column where the accent has ink, the row of its topmost inked pixel.
 * The accent is what the accented letter inks above the plain letter's top.
 */
function accentTopEdge(page: Page, weight: number, letter: string): Promise<number[]> {
  return page.evaluate(
    ([font, letter]) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 400;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) throw new Error("no 2-D context");
      const inked = (text: string) => {
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.font = font;
        context.textBaseline = "alphabetic";
        context.fillText(text, 50, 300);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        return (x: number, y: number) => data[(y * canvas.width + x) * 4 + 3] >= 128;
      };
      const plain = inked(letter.normalize("NFD")[0]);
      let plainTop = canvas.height;
      for (let y = 0; y < canvas.height && plainTop === canvas.height; y++) {
        for (let x = 0; x < canvas.width; x++) if (plain(x, y)) plainTop = y;
      }
      const accented = inked(letter);
      const edge: number[] = [];
      for (let x = 0; x < canvas.width; x++) {
        for (let y = 0; y < plainTop; y++) {
          if (accented(x, y)) {
            edge.push(y);
            break;
          }
        }
      }
      return edge;
    },
    [`${weight} ${size}px Orbitron`, letter] as const,
  );
}

/** How often a top edge turns between rising and falling, counting only moves of `turnTravel` px. */
function turns(edge: number[]): number {
  let count = 0;
  let direction = 0;
  let extreme = edge[0];
  for (const y of edge) {
    const travel = y - extreme;
    if (direction === 0 && Math.abs(travel) >= turnTravel) {
      direction = Math.sign(travel);
      extreme = y;
    } else if (direction !== 0 && travel * direction > 0) {
      extreme = y;
    } else if (direction !== 0 && -travel * direction >= turnTravel) {
      count++;
      direction = -direction;
      extreme = y;
    }
  }
  return count;
}

let session: AppSession;
beforeAll(async () => {
  session = await openApp("/", desktop);
  await session.page.evaluate(() => document.fonts.ready);
});
afterAll(() => session.close());

describe("the title font's accents", () => {
  it.each([400, 700])(
    "at weight %i draws a tilde that turns twice and a grave that never turns",
    async (weight) => {
      const { page } = session;
      // The face the app's own stylesheet declares, loaded from the app's files; never a fallback.
      const loaded = await page.evaluate(async (font) => {
        const faces = await document.fonts.load(font, "ãà");
        return faces.map((face) => `${face.family.replaceAll('"', "")} ${face.weight} ${face.status}`);
      }, `${weight} ${size}px Orbitron`);
      expect(loaded).toEqual([`Orbitron ${weight} loaded`]);

      const tilde = await accentTopEdge(page, weight, "ã");
      const grave = await accentTopEdge(page, weight, "à");
      expect(tilde.length).toBeGreaterThan(size / 10);
      expect(grave.length).toBeGreaterThan(0);
      // A tilde's top edge rises, falls and rises again; a grave's only falls.
      expect(turns(tilde), `ã top edge: ${tilde.join(" ")}`).toBe(2);
      expect(turns(grave), `à top edge: ${grave.join(" ")}`).toBe(0);
    },
  );
});
