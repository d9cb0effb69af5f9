import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";

/**
 * A plain static host with `dir` published under `base`: files as they are, a folder's index.html, a
 * folder asked for without its closing slash redirected to it, byte ranges for media, and for any other
 * path the site's 404.html with status 404. No rewrite rules, no policy headers: what the common static
 * hosts do for a project site. Every path asked for is kept, so a test can tell whether the game
 * reached outside its folder.
 */
export interface StaticHost {
  origin: string;
  requestedPaths: string[];
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

export async function openStaticHost(dir: string, base: string): Promise<StaticHost> {
  const requestedPaths: string[] = [];
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    requestedPaths.push(pathname);
    const send = (file: string, status: number) => {
      const size = statSync(file).size;
      const headers: Record<string, string | number> = {
        "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream",
        "Accept-Ranges": "bytes",
      };
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
      if (status === 200 && range) {
        const start = range[1] ? Number(range[1]) : size - Number(range[2]);
        const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        res.writeHead(206, {
          ...headers,
          "Content-Range": `bytes ${start}-${end}/${size}`,
          "Content-Length": end - start + 1,
        });
        createReadStream(file, { start, end }).pipe(res);
        return;
      }
      res.writeHead(status, { ...headers, "Content-Length": size });
      if (req.method === "HEAD") res.end();
      else createReadStream(file).pipe(res);
    };
    const inside = pathname.startsWith(base) ? pathname.slice(base.length) : null;
    if (pathname === base.slice(0, -1)) {
      res.writeHead(301, { Location: base });
      res.end();
      return;
    }
    // Nothing of this site lies outside its folder.
    if (inside === null || inside.split("/").includes("..")) {
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("not found");
      return;
    }
    const file = normalize(join(dir, inside));
    if (existsSync(file) && statSync(file).isDirectory()) {
      if (!pathname.endsWith("/")) {
        res.writeHead(301, { Location: `${pathname}/` });
        res.end();
      } else if (existsSync(join(file, "index.html"))) send(join(file, "index.html"), 200);
      else send(join(dir, "404.html"), 404);
      return;
    }
    if (existsSync(file)) send(file, 200);
    else send(join(dir, "404.html"), 404);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the static host has no port");
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requestedPaths,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
