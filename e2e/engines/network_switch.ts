import { createServer, request, type Server } from "node:http";
import type { Socket } from "node:net";

/**
 * The built app on an origin of its own, through a pass-through server that the test can take off
 * the network: while offline every connection, open or new, is cut, as a dropped network does.
 * Browsers driven over WebDriver have no offline switch of their own.
 */
export interface SwitchableOrigin {
  origin: string;
  /** The path of every request that reached the origin, in order. */
  requestedPaths: string[];
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export async function openSwitchableOrigin(upstream: string): Promise<SwitchableOrigin> {
  const target = new URL(upstream);
  const sockets = new Set<Socket>();
  let offline = false;
  const requestedPaths: string[] = [];
  const server: Server = createServer((req, res) => {
    requestedPaths.push(new URL(req.url ?? "/", "http://origin").pathname);
    if (offline) {
      req.socket.destroy();
      return;
    }
    const forward = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  server.on("connection", (socket) => {
    if (offline) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the switchable origin has no port");
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requestedPaths,
    setOffline(value) {
      offline = value;
      if (value) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
