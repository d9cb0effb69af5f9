// The page an icon is photographed from: the game's emerald gem tile on the game screen's grid backdrop.

const emerald = { symbol: "💎", rgb: "16 185 129" };
const violet = "124 58 237";
const cyan = "6 182 212";

/**
 * One icon as an HTML page of `size` × `size` CSS pixels.
 * `plate` "rounded" draws a rounded backdrop on transparency (purpose "any"); "full" fills the square
 * edge to edge (maskable and Apple icons, whose launchers cut their own shape).
 * `gemShare` is the tile's side as a share of the icon.
 */
export function iconPage({ size, plate, gemShare }) {
  const s = Math.round(size * gemShare);
  // The gem art is drawn for a board cell of about 48 px; rim and glows scale with the tile.
  const u = s / 48;
  const spacing = size / 4;
  const radius = plate === "rounded" ? size * 0.22 : 0;
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; padding: 0; background: transparent; }
  .plate {
    position: relative; width: ${size}px; height: ${size}px; overflow: hidden;
    border-radius: ${radius}px;
    background:
      radial-gradient(circle at 100% 0%, rgb(${violet} / 0.28), transparent 62%),
      radial-gradient(circle at 0% 100%, rgb(${cyan} / 0.18), transparent 62%),
      linear-gradient(180deg, #050505, #0a0a1a);
  }
  .grid {
    position: absolute; inset: 0;
    background:
      repeating-linear-gradient(90deg, rgb(${violet} / 0.15) 0 ${u * 1.5}px, transparent ${u * 1.5}px ${spacing}px),
      repeating-linear-gradient(180deg, rgb(${cyan} / 0.15) 0 ${u * 1.5}px, transparent ${u * 1.5}px ${spacing}px);
    background-position: ${spacing / 2}px ${spacing / 2}px;
  }
  .gem {
    position: absolute; left: 50%; top: 50%;
    width: ${s}px; height: ${s}px; margin: ${-s / 2}px 0 0 ${-s / 2}px;
    border-radius: ${s * 0.2}px;
    background: rgb(${emerald.rgb} / 0.3);
    border: ${2 * u}px solid rgb(${emerald.rgb});
    box-shadow: 0 0 ${15 * u}px ${2 * u}px rgb(${emerald.rgb} / 0.6);
    display: flex; align-items: center; justify-content: center;
    font-family: "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif;
    font-size: ${s * 0.6}px; line-height: 1;
    text-shadow: 0 0 ${10 * u}px rgb(${emerald.rgb});
  }
</style></head>
<body><div class="plate"><div class="grid"></div><div class="gem">${emerald.symbol}</div></div></body></html>`;
}
