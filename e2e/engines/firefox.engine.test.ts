import { describeAxeWalk } from "./axe_walk";
import { describeDataWalk } from "./data_walk";
import { launchFirefox } from "./firefox_browser";
import { describePlayerWalk } from "./player_walk";

describePlayerWalk("Firefox", () => launchFirefox({ privateWindow: false }), "opfs-sahpool");
describePlayerWalk("Firefox", () => launchFirefox({ privateWindow: false }), "opfs-sahpool", {
  underBase: true,
});
// Private windows refuse the Origin Private File System; the store keeps its image in IndexedDB.
describePlayerWalk("Firefox, private window", () => launchFirefox({ privateWindow: true }), "indexeddb");
describeAxeWalk("Firefox", () => launchFirefox({ privateWindow: false }));
describeDataWalk("Firefox", () => launchFirefox({ privateWindow: false }), "opfs-sahpool");
