import { userActivation } from "./audio_unlock";
import { documentVisibility } from "./page_visibility";

/**
 * A short buzz for a break, where the device can vibrate. Browsers refuse (and warn) before the
 * user has touched the page, and a hidden page should not buzz, so both are checked first.
 */
export function vibrateForBreak(): void {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
  if (documentVisibility.isHidden()) return;
  const activation = userActivation();
  if (activation && !activation.hasBeenActive) return;
  try {
    navigator.vibrate(30);
  } catch {
    // Some embedded browsers throw instead of ignoring the call.
  }
}
