// Brings a fresh clone up to what the commands need: npm packages always, and for the browser
// tests Debian's Chromium and colour emoji font, and Firefox ESR, WebKitGTK's WebDriver with its
// MiniBrowser and a virtual X display for the walk in the other engines.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(" ")} failed with exit code ${result.status}`);
  }
}

export function ensureNpmPackages() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log("Installing npm packages...");
  run("npm", existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"]);
}

function onPath(name) {
  return spawnSync("sh", ["-c", `command -v ${name}`], { stdio: "ignore" }).status === 0;
}

function hasEmojiFont() {
  if (spawnSync("dpkg", ["-s", "fonts-noto-color-emoji"], { stdio: "ignore" }).status === 0) return true;
  try {
    return /Noto Color Emoji/i.test(execFileSync("fc-list", { encoding: "utf8" }));
  } catch {
    return false;
  }
}

function hasMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return true;
  return (
    spawnSync("sh", ["-c", "ls /usr/lib/*/webkit2gtk-4.1/MiniBrowser"], { stdio: "ignore" }).status === 0
  );
}

/** The Debian packages the browser tests need that this machine lacks. */
function missingBrowserPackages() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath("chromium")) missing.push("chromium");
  if (!hasEmojiFont()) missing.push("fonts-noto-color-emoji");
  if (!process.env.FIREFOX_PATH && !onPath("firefox-esr") && !onPath("firefox")) missing.push("firefox-esr");
  if (!onPath("WebKitWebDriver") || !hasMiniBrowser()) missing.push("webkit2gtk-driver");
  if (!onPath("Xvfb")) missing.push("xvfb");
  if (!onPath("xauth")) missing.push("xauth");
  return missing;
}

export function ensureBrowser() {
  const missing = missingBrowserPackages();
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      `The browser tests need Debian's ${missing.join(", ")}. Install them with:\n` +
        `  sudo apt-get install -y ${missing.join(" ")}\n` +
        "or point CHROMIUM_PATH, FIREFOX_PATH or MINIBROWSER_PATH at a browser binary.",
    );
  }
  console.log(`Installing ${missing.join(", ")} through apt-get...`);
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", ...missing]);
}
