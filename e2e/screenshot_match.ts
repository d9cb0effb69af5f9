import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

export interface ImageDiff {
  width: number;
  height: number;
  /** Pixels that differ beyond pixelmatch's colour threshold. */
  differing: number;
  /** `differing` as a share of all pixels. */
  share: number;
}

/** Compares two PNG images of the same size; a size mismatch counts every pixel as differing. */
export function diffPngs(actual: Buffer, expected: Buffer, threshold = 0.1): ImageDiff {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(expected);
  if (a.width !== b.width || a.height !== b.height) {
    return { width: a.width, height: a.height, differing: a.width * a.height, share: 1 };
  }
  const differing = pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold });
  return { width: a.width, height: a.height, differing, share: differing / (a.width * a.height) };
}

const referenceDir = join(import.meta.dirname, "__screenshots__");
// Failing screenshots land beside the build output, which git ignores, for a look at what changed.
const actualDir = join(import.meta.dirname, "..", ".e2e-build", "screenshots");

/**
 * Compares a screenshot with its committed reference. A missing reference (or UPDATE_SCREENSHOTS=1)
 * writes the screenshot as the new reference, to be looked at before it is committed.
 */
export function matchReference(name: string, actual: Buffer): ImageDiff & { written: boolean } {
  const path = join(referenceDir, `${name}.png`);
  if (process.env.UPDATE_SCREENSHOTS === "1" || !existsSync(path)) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, actual);
    const { width, height } = PNG.sync.read(actual);
    return { width, height, differing: 0, share: 0, written: true };
  }
  const diff = diffPngs(actual, readFileSync(path));
  if (diff.share > 0) {
    mkdirSync(join(actualDir, dirname(name)), { recursive: true });
    writeFileSync(join(actualDir, `${name}.png`), actual);
  }
  return { ...diff, written: false };
}
