import { describeAxeWalk } from "./axe_walk";
import { describeDataWalk } from "./data_walk";
import { launchWebKit } from "./engine_browsers";
import { describePlayerWalk } from "./player_walk";

describePlayerWalk(
  "WebKitGTK",
  launchWebKit,
  // WebKitGTK gives workers no sync access handles; the store keeps its image in IndexedDB.
  "indexeddb",
);
describeAxeWalk("WebKitGTK", launchWebKit);
describeDataWalk("WebKitGTK", launchWebKit, "indexeddb");
