import { createHash } from "node:crypto";
import { copyFileSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, runnerImport } from "vite";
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
function contentSecurityPolicy(inlineScriptHash: string, inlineStyleHash: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' '${inlineScriptHash}'`,
    `style-src 'self' '${inlineStyleHash}'`,
    "img-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

const sha256 = (text: string) => `sha256-${createHash("sha256").update(text).digest("base64")}`;

const policyMetaPattern = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

const pagePath = resolve(root, "index.html");

const noStyle = "\0prismora:no-style";
const styleImportsAsNothing: Plugin = {
  name: "prismora:style-imports-as-nothing",
  enforce: "pre",
  resolveId: (source) => (source.endsWith(".css") ? noStyle : undefined),
  load: (id) => (id === noStyle ? "export {};" : undefined),
};

/**
 * The page as the build writes it, in one place. Its root holds the app as an ordinary start first
 * draws it, the loading screen, rendered from the app's own components (src/app/first_frame.tsx), so
 * the first paint is the loading screen's start and the app hydrates it. The start-up stylesheet (the
 * page's entry's CSS) is inlined, so that paint waits for no request, and taken off the entry, so Vite
 * links it nowhere. A one-line script in the head hides the loading screen on addresses where the app
 * opens elsewhere (a deep link), before the first paint. The policy, with the hashes of that script and
 * stylesheet, goes first in the head. The app's script is Vite's own module script: it downloads beside
 * the first paint and runs as soon as it is here. `vite preview` (npm start and the browser tests) sends
 * the page's own policy as a header too: workers, the SQLite one included, take their policy from their
 * own response, and only a header can forbid framing. The dev server gets only the empty root.
 */
function builtPage(): Plugin {
  let base = "/";
  let startupCss = "";
  return {
    name: "prismora:built-page",
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // Before Vite's own page writing, which would link the entry's CSS.
      order: "pre",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || chunk.facadeModuleId !== pagePath || !chunk.viteMetadata) continue;
          const files = [...chunk.viteMetadata.importedCss];
          startupCss = files
            .map((file) => String((bundle[file] as { source: string | Uint8Array }).source))
            .join("");
          chunk.viteMetadata.importedCss.clear();
          for (const file of files) delete bundle[file];
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      async handler(_, ctx) {
        if (ctx.filename !== pagePath) return;
        if (ctx.server) return [{ tag: "div", attrs: { id: "root" }, injectTo: "body-prepend" }];
        const { module } = await runnerImport<typeof import("./src/app/first_frame")>(
          "/src/app/first_frame.tsx",
          {
            root,
            base,
            configFile: false,
            logLevel: "error",
            // Markup is all it renders: the styles are the build's own.
            plugins: [styleImportsAsNothing],
          },
        );
        const { markup, addresses } = module.renderFirstFrame(base);
        const script = `if (!${JSON.stringify(addresses)}.includes(location.pathname)) document.documentElement.classList.add("opens-elsewhere");`;
        const policy = contentSecurityPolicy(sha256(script), sha256(startupCss));
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policy },
            injectTo: "head-prepend",
          },
          { tag: "script", children: script, injectTo: "head" },
          { tag: "style", children: startupCss, injectTo: "head" },
          { tag: "div", attrs: { id: "root" }, children: markup, injectTo: "body-prepend" },
        ];
      },
    },
    configurePreviewServer(server) {
      const page = readFileSync(
        resolve(server.config.root, server.config.build.outDir, "index.html"),
        "utf8",
      );
      // The page spells the policy's quotes as the entity its attribute needs.
      const policy = policyMetaPattern.exec(page)?.[1]?.replaceAll("&#39;", "'");
      if (!policy) throw new Error("the built page carries no Content-Security-Policy");
      server.middlewares.use((req, res, next) => {
        if (!req.url?.includes("/e2e/"))
          res.setHeader("Content-Security-Policy", `${policy}; frame-ancestors 'none'`);
        next();
      });
    },
  };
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
    builtPage(),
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
