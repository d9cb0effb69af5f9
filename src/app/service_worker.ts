import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { answerAudioRequest } from "./audio_route";

// The service worker of the built game: everything the game needs is stored on the first visit, so it
// starts and plays offline afterwards. A new version installs in the background and waits: it takes
// over only once every window of the old one has closed, never under a running game.
// The build writes the list of files to store into `self.__WB_MANIFEST`.
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The folder the game is served from ("/" for a root build): the worker's scope is the build's base.
const base = new URL(self.registration.scope).pathname;
const audioFolders = [`${base}assets/musica/`, `${base}assets/efeitos/`];
const isAudio = (url: URL) => audioFolders.some((folder) => url.pathname.startsWith(folder));

// Tracks and effects, ranges included, from the stored copies; registered before the precache's own route.
registerRoute(
  ({ url }) => isAudio(url),
  ({ request }) => answerAudioRequest(request, { stored: matchPrecache, network: (r) => fetch(r) }),
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every route of the game is the one page, and only those: another address under the scope (a build at
// a deeper path of the same origin, the browser tests' fixture pages) is the network's to answer.
const escapedBase = base.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const appRoutes = new RegExp(`^${escapedBase}(loading|game)?(\\?.*)?$`);
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { allowlist: [appRoutes] }));
// Only takes pages that no worker controls (the very first visit); there is no skipWaiting.
clientsClaim();
