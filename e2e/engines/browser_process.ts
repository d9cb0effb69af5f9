import { type ChildProcess, spawnSync } from "node:child_process";
import { clockTime } from "./engine_tab";

/** The first of `names` found on the PATH, as a full path. */
export function onPath(names: readonly string[]): string | null {
  for (const name of names) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

/** Lines about the machine, not the browser: it has no sound card. */
const isMachineNoise = (line: string) => /^(ALSA lib |AL lib: )/.test(line);

/** The last lines a process and its children wrote, each with the time it came. */
export function keepLastLines(child: ChildProcess, count = 60): () => string[] {
  const lines: string[] = [];
  let partial = "";
  const take = (chunk: Buffer) => {
    const parts = (partial + chunk.toString()).split("\n");
    partial = parts.pop() ?? "";
    for (const line of parts)
      if (line.trim() && !isMachineNoise(line)) lines.push(`${clockTime(Date.now())} ${line.slice(0, 300)}`);
    lines.splice(0, Math.max(0, lines.length - count));
  };
  child.stdout?.on("data", take);
  child.stderr?.on("data", take);
  return () => [...lines];
}

/**
 * The processes under `pid` as they stand now, one line each: whether the browser, its web and
 * network processes still run once the driver has lost its session.
 */
export function processTree(pid: number | undefined): string[] {
  if (pid === undefined) return [];
  const lines: string[] = [];
  const visit = (parent: number, depth: number) => {
    const children = spawnSync("ps", ["-o", "pid=,stat=,etime=,comm=", "--ppid", String(parent)], {
      encoding: "utf8",
    }).stdout;
    for (const line of children?.split("\n").filter((l) => l.trim()) ?? []) {
      lines.push(`${clockTime(Date.now())} process ${"  ".repeat(depth)}${line.trim()}`);
      visit(Number(line.trim().split(/\s+/)[0]), depth + 1);
    }
  };
  visit(pid, 0);
  return lines;
}
