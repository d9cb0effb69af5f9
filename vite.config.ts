import { createHash } from "node:crypto";
import { copyFileSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";

const root = import.meta.dirname;

/** Browser tests and benchmarks build extra fixture pages from e2e/pages next to the app. */
function fixturePages(): Record<string, string> {
  if (!process.env.PRISMORA_E2E) return {};
  const dir = resolve(root, "e2e/pages");
  const pages: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith(".html")) pages[`e2e_${file.replace(/\.html$/, "")}`] = resolve(dir, file);
  }
  return pages;
}

const isFixturePage = (file: string) => file.replaceAll("\\", "/").includes("/e2e/pages/");

/**
 * The built game loads nothing but its own files. Beyond plain 'self': WebAssembly compilation (the
 * SQLite engine), images from blob: URLs, which only this page's own script can mint (the game
 * background paints its layers once into canvases and shows them as object URLs), and the head's one
 * inline script and one inline stylesheet, each allowed by its hash alone.
 * The dev server is left alone: it injects inline scripts.
 */
function contentSecurityPolicy(inlineScriptHash: string, inlineStyleHashes: string[]): string {
  const styles = inlineStyleHashes.map((hash) => ` '${hash}'`).join("");
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' '${inlineScriptHash}'`,
    `style-src 'self'${styles}`,
    "img-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

const sha256 = (text: string) => `sha256-${createHash("sha256").update(text).digest("base64")}`;

/**
 * The head's first-frame script runs inline, so the first paint waits for no request of its own. It
 * needs the base path and the app's script, which only the build knows (the dev server keeps the app's
 * script tag: no script to start); the policy allows exactly the script written.
 */
function firstFrameScript(base: string, appScript: string): { html: string; hash: string } {
  const source = readFileSync(resolve(root, "src/app/first_frame.js"), "utf8")
    .replace(/^\/\/.*\n/gm, "")
    .replace("__PRISMORA_BASE__", base)
    .replace("__PRISMORA_APP_SCRIPT__", appScript)
    .trim();
  return { html: `<script>${source}</script>`, hash: sha256(source) };
}

const appScriptTagPattern = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

const policyMetaPattern = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The page's head for the base the build is made with. The first-frame script is inlined; in builds
 * the start-up stylesheet is inlined as well (a stylesheet link would hold the first paint until it
 * arrived), and the policy with their hashes goes into a meta tag right after the charset, before
 * anything it must govern. `vite preview` (npm start and the browser tests) sends the page's own policy
 * as a header too: workers, the SQLite one included, take their policy from their own response, and
 * only a header can forbid framing.
 */
function pageHead(): Plugin[] {
  let base = "/";
  const inlineScript: Plugin = {
    name: "prismora:page-head-script",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html, ctx) =>
        isFixturePage(ctx.filename)
          ? html
          : html.replace(
              '<script src="/first_frame.js"></script>',
              firstFrameScript(base, ctx.server ? "" : "__PRISMORA_APP_SCRIPT__").html,
            ),
    },
  };
  const inlineStyleAndPolicy: Plugin = {
    name: "prismora:page-head-style-and-policy",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => {
        if (ctx.server || !ctx.bundle || isFixturePage(ctx.filename)) return html;
        const bundle = ctx.bundle;
        const styleHashes: string[] = [];
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g,
          (tag, href: string) => {
            const asset = Object.values(bundle).find(
              (file) => file.type === "asset" && href.endsWith(`/${file.fileName}`),
            );
            if (asset?.type !== "asset") return tag;
            const css = String(asset.source);
            styleHashes.push(sha256(css));
            return `<style>${css}</style>`;
          },
        );
        // The page draws its first frame by itself and the app's script only replaces it: the head's
        // script starts the app once that frame is painted (src/app/first_frame.js).
        const appScript = appScriptTagPattern.exec(inlined)?.[1];
        if (!appScript) throw new Error("the built page carries no app script to start");
        const pending = firstFrameScript(base, "__PRISMORA_APP_SCRIPT__").html;
        const script = firstFrameScript(base, appScript);
        const started = inlined.replace(appScriptTagPattern, "").replace(pending, () => script.html);
        const policy = contentSecurityPolicy(script.hash, styleHashes);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return started.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      const page = readFileSync(
        resolve(server.config.root, server.config.build.outDir, "index.html"),
        "utf8",
      );
      const policy = policyMetaPattern.exec(page)?.[1];
      if (!policy) throw new Error("the built page carries no Content-Security-Policy");
      server.middlewares.use((req, res, next) => {
        if (!req.url?.includes("/e2e/"))
          res.setHeader("Content-Security-Policy", `${policy}; frame-ancestors 'none'`);
        next();
      });
    },
  };
  return [inlineScript, inlineStyleAndPolicy];
}

/**
 * The manifest follows the base the build is made with (Vite's `--base`): the installed app starts,
 * and its scope and identity lie, under that folder.
 */
function manifestFollowsBase(manifest: Partial<ManifestOptions>): Plugin {
  return {
    name: "prismora:manifest-follows-base",
    // Before vite-plugin-pwa reads the manifest in its own configResolved.
    enforce: "pre",
    configResolved(config) {
      manifest.id = config.base;
      manifest.start_url = config.base;
      manifest.scope = config.base;
    },
  };
}

/**
 * Static hosts without rewrite rules answer an unknown path with 404.html: as a copy of the page, a
 * deep link or a reload on the game's address opens the game there before any service worker runs.
 */
function notFoundPageIsTheApp(): Plugin {
  return {
    name: "prismora:not-found-page",
    apply: "build",
    writeBundle(options) {
      const outDir = options.dir ?? resolve(root, "dist");
      copyFileSync(resolve(outDir, "index.html"), resolve(outDir, "404.html"));
    },
  };
}

/** Fixture pages are test rigs, not the product: they neither install the game nor register its worker. */
function fixturePagesStayPlain(): Plugin {
  return {
    name: "prismora:fixture-pages-stay-plain",
    apply: "build",
    // After vite-plugin-pwa's own late injection into every page.
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) =>
        isFixturePage(ctx.filename) ? html.replace(/<link rel="manifest"[^>]*>/g, "") : html,
    },
  };
}

/**
 * `__PRISMORA_STRICT_MODE__`: the app runs under React's StrictMode on the dev server and in builds made
 * with PRISMORA_STRICT=1 (the browser tests' build, which also takes React's development build so that
 * StrictMode's extra mount really happens there); the shipped build leaves it off.
 */
function strictModeFlag(): Plugin {
  return {
    name: "prismora:strict-mode-flag",
    config: (_, { command }) => ({
      define: {
        __PRISMORA_STRICT_MODE__: JSON.stringify(command === "serve" || process.env.PRISMORA_STRICT === "1"),
      },
    }),
  };
}

// id, start_url and scope are the build's base (manifestFollowsBase).
const webAppManifest: Partial<ManifestOptions> = {
  name: "Prismora Match",
  short_name: "Prismora",
  description: "Combine gemas neon em um jogo de três em linha.",
  lang: "pt-BR",
  dir: "ltr",
  display: "standalone",
  // Either way up: the game screen lays itself out for landscape too, and a locked orientation
  // would shut out a player whose device is mounted on its side.
  orientation: "any",
  background_color: "#050505",
  theme_color: "#a855f7",
  categories: ["games"],
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

export default defineConfig({
  plugins: [
    react(),
    strictModeFlag(),
    manifestFollowsBase(webAppManifest),
    VitePWA({
      // The app registers the worker itself once the game is interactive (service_worker_registration.ts).
      injectRegister: false,
      // Our own worker: it never skips waiting, so an update is taken at the next start.
      strategies: "injectManifest",
      srcDir: "src/app",
      filename: "service_worker.ts",
      manifest: webAppManifest,
      includeAssets: ["icons/apple-touch-icon.png", "icons/favicon.png"],
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{html,js,css,woff2,wasm}", "assets/{musica,efeitos}/*.mp3"],
        // 404.html is the page again, for hosts; the worker answers every route with index.html.
        globIgnores: ["e2e/**", "assets/e2e_*", "404.html"],
        // Only Vite's own content-hashed files may skip revision hashes; the audio under assets/
        // keeps its name across versions and must be fetched again when it changes.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Whatever NODE_ENV the build runs under (the browser tests set "test"), the worker is built
        // as the quiet production one, without Workbox's development logging.
        buildPlugins: {
          vite: [
            {
              name: "prismora:production-worker",
              config: () => ({
                define: { "process.env.NODE_ENV": JSON.stringify("production") },
                logLevel: "warn",
              }),
            },
          ],
        },
      },
    }),
    pageHead(),
    notFoundPageIsTheApp(),
    fixturePagesStayPlain(),
  ],
  appType: "spa",
  build: {
    target: "es2022",
    outDir: process.env.PRISMORA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    // Every asset stays a file of its own: data: URLs would need holes in the policy and the precache.
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: { main: resolve(root, "index.html"), ...fixturePages() },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
