/** The URL of a packaged asset key such as "musica/menu.mp3". */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base}assets/${key}`;
}
