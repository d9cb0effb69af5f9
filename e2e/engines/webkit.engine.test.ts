import { launchWebKit } from "./engine_browsers";
import { describePlayerWalk } from "./player_walk";

describePlayerWalk(
  "WebKitGTK",
  launchWebKit,
  // WebKitGTK gives workers no sync access handles; the store keeps its image in IndexedDB.
  "indexeddb",
);
