import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";

// The service worker of the built game: everything the game needs is stored on the first visit, so it
// starts and plays offline afterwards. A new version installs in the background and waits: it takes
// over only once every window of the old one has closed, never under a running game.
// The build writes the list of files to store into `self.__WB_MANIFEST`.
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const isAudio = (url: URL) => /^\/assets\/(musica|efeitos)\//.test(url.pathname);

// Media elements ask for byte ranges, and Safari plays nothing that comes back whole; so the stored
// tracks answer a range with just that range. Registered before the precache's own route.
registerRoute(
  ({ url }) => isAudio(url),
  async ({ request }) => {
    const stored = await matchPrecache(request.url);
    if (!stored) return fetch(request);
    return request.headers.has("range") ? createPartialResponse(request, stored) : stored;
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every route of the game is the one page; fixture pages of the browser tests are not part of it.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [/^\/e2e\//] }));
// Only takes pages that no worker controls (the very first visit); there is no skipWaiting.
clientsClaim();
