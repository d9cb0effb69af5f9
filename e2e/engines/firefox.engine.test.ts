import { launchFirefox } from "./engine_browsers";
import { describePlayerWalk } from "./player_walk";

describePlayerWalk("Firefox", () => launchFirefox({ privateWindow: false }));
describePlayerWalk("Firefox, private window", () => launchFirefox({ privateWindow: true }));
