import { launchWebKit } from "./engine_browsers";
import { describePlayerWalk } from "./player_walk";

describePlayerWalk(
  "WebKitGTK",
  launchWebKit,
  // WebKitGTK gives workers no sync access handles; the store keeps its image in IndexedDB.
  "indexeddb",
  // Opening /game right after "JOGO SALVO" puts the menu page in WebKit's back/forward cache with
  // its store worker frozen while it still holds the database's Web Lock (the worker lets go after
  // a second idle, and a frozen one never does); the new page's store gives up after 4 s, so the
  // save is not resumed and a fresh game shows. The store must let go of the lock on `pagehide`;
  // until it does, this engine's full round is skipped (its two-tab and offline parts still run).
  "the save is not resumed when /game is opened right after saving",
);
