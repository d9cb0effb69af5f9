import { describeAxeWalk } from "./axe_walk";
import { describeDataWalk } from "./data_walk";
import { describePlayerWalk } from "./player_walk";
import { launchWebKit } from "./webkit_browser";

describePlayerWalk(
  "WebKitGTK",
  launchWebKit,
  // WebKitGTK gives workers no sync access handles; the store keeps its image in IndexedDB.
  "indexeddb",
);
describePlayerWalk("WebKitGTK", launchWebKit, "indexeddb", { underBase: true });
describeAxeWalk("WebKitGTK", launchWebKit);
describeDataWalk("WebKitGTK", launchWebKit, "indexeddb");
