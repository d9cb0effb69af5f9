import { launchWebKit } from "./engine_browsers";
import { describePlayerWalk } from "./player_walk";

describePlayerWalk("WebKitGTK", launchWebKit);
