import Color from "colorjs.io";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { waitForScreenAtRest } from "./at_rest";

/** One text as the page draws it: where its glyphs stand, its colour and how strongly it is drawn. */
interface DrawnText {
  text: string;
  box: { left: number; top: number; width: number; height: number };
  color: string;
  /** The product of the opacities of the element and its ancestors. */
  opacity: number;
  large: boolean;
}

/** Every visible text of the page (or of its open modal panel) that is not decoration (aria-hidden, emoji). */
function drawnTexts(): DrawnText[] {
  const found: DrawnText[] = [];
  // Under an open modal panel only its own texts are meant to be read; the rest lies under its veil.
  const modals = [...document.querySelectorAll<HTMLElement>("[aria-modal='true']")].filter((e) =>
    e.checkVisibility(),
  );
  const scope = modals.at(-1) ?? document.body;
  for (const element of scope.querySelectorAll<HTMLElement>("*")) {
    if (element.closest("[aria-hidden='true'], .emoji, script, style, noscript")) continue;
    const nodes = [...element.childNodes].filter(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
    );
    if (nodes.length === 0) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.setStartBefore(nodes[0]);
    range.setEndAfter(nodes[nodes.length - 1]);
    const rect = range.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    const style = getComputedStyle(element);
    const size = Number.parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    found.push({
      text: nodes.map((n) => n.textContent?.trim()).join(" "),
      box: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      color: style.color,
      opacity,
      large: size >= 24 || (bold && size >= 18.66),
    });
  }
  return found;
}

const hideTexts = `*, *::before, *::after {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
}`;

/** Adds rules to the page as a constructed sheet, which its policy (no inline styles) admits. */
export function addSheet(page: Page, rules: string): Promise<void> {
  return page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, rules);
}

const srgb = (r: number, g: number, b: number) => new Color("srgb", [r / 255, g / 255, b / 255]);

/**
 * Our own contrast check, for every text on screen, where axe cannot see what lies under a text (a
 * drawn background, a gradient): each text's colour, at its drawn opacity, against every pixel of what
 * the page paints beneath it (a picture of the page with all texts made transparent). Returns one line
 * per text below WCAG AA (4.5:1, large text 3:1), with its worst ratio, and the texts it checked.
 */
export async function contrastCheck(page: Page): Promise<{ checked: string[]; failures: string[] }> {
  await waitForScreenAtRest(page);
  // Motion stands still between the reading of the texts and the picture of what lies under them.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.pause();
  });
  const texts = await page.evaluate(drawnTexts);
  await addSheet(page, hideTexts);
  const picture = PNG.sync.read(await page.screenshot({ animations: "allow", caret: "hide" }));
  await page.evaluate(() => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
  });
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });
  const scale = picture.width / (await page.evaluate(() => window.innerWidth));

  const failures: string[] = [];
  for (const text of texts) {
    const ink = new Color(text.color).to("srgb");
    const alpha = (ink.alpha ?? 1) * text.opacity;
    const [ir, ig, ib] = ink.coords.map((c) => Math.round((c ?? 0) * 255));
    const need = text.large ? 3 : 4.5;
    let worst = Number.POSITIVE_INFINITY;
    // One CSS pixel in from the edges: the glyphs' line box, clear of a neighbour's antialiased border.
    const x0 = Math.max(0, Math.ceil((text.box.left + 1) * scale));
    const y0 = Math.max(0, Math.ceil((text.box.top + 1) * scale));
    const x1 = Math.min(picture.width, Math.floor((text.box.left + text.box.width - 1) * scale));
    const y1 = Math.min(picture.height, Math.floor((text.box.top + text.box.height - 1) * scale));
    const seen = new Map<number, number>();
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const at = (y * picture.width + x) * 4;
        const [r, g, b] = [picture.data[at], picture.data[at + 1], picture.data[at + 2]];
        const key = (r << 16) | (g << 8) | b;
        let ratio = seen.get(key);
        if (ratio === undefined) {
          const lit = srgb(
            ir * alpha + r * (1 - alpha),
            ig * alpha + g * (1 - alpha),
            ib * alpha + b * (1 - alpha),
          );
          ratio = Color.contrast(lit, srgb(r, g, b), "WCAG21");
          seen.set(key, ratio);
        }
        worst = Math.min(worst, ratio);
      }
    }
    if (worst < need) failures.push(`"${text.text.slice(0, 48)}": ${worst.toFixed(2)}:1 < ${need}:1`);
  }
  return { checked: texts.map((t) => t.text), failures };
}
