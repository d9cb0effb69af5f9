/**
 * Browsers hold sound back until the user has interacted with the page. This gate says whether that
 * has happened and runs waiting callbacks once the first gesture that grants it has been handled, so
 * that what they start is allowed to sound.
 */
export interface AudioUnlock {
  isUnlocked(): boolean;
  /** Runs `callback` once the next activating gesture has been handled (once); the returned function withdraws it. */
  onNextGesture(callback: () => void): () => void;
}

// Events that can carry user activation: a touch grants it on pointerup/touchend, a mouse on pointerdown.
const activatingEvents = ["pointerdown", "pointerup", "touchend", "mousedown", "keydown", "click"] as const;
const listenedEvents = [...activatingEvents, "keyup"] as const;

interface UserActivationLike {
  hasBeenActive: boolean;
  isActive: boolean;
}

export function userActivation(): UserActivationLike | undefined {
  return typeof navigator === "undefined"
    ? undefined
    : (navigator as Navigator & { userActivation?: UserActivationLike }).userActivation;
}

/**
 * Whether `event` ends a press. A click does; so does the release of a key or of a mouse button or pen,
 * whose click, if any, the browser dispatches in the same task. A touch's click comes in a task of its
 * own after the finger lifts, so a tap ends at its click.
 */
function endsPress(event: Event): boolean {
  if (event.type === "click" || event.type === "keyup") return true;
  return event.type === "pointerup" && (event as PointerEvent).pointerType !== "touch";
}

/**
 * The waiting callbacks run after the press that granted activation is over, in a task of their own:
 * whatever that press asks for itself (a tap on a button that asks for another track) has been asked
 * by then and has withdrawn the waiting start it replaces. So a held-back track that a newer request
 * replaced is never started, and nothing is started and then replaced within one gesture.
 */
export class GestureAudioUnlock implements AudioUnlock {
  private readonly _waiting = new Set<() => void>();
  private _listening = false;
  private _gestureSeen = false;
  /** A press has granted activation; the callbacks wait for it to end. */
  private _activated = false;
  private _release: ReturnType<typeof setTimeout> | null = null;

  isUnlocked(): boolean {
    if (typeof window === "undefined") return false;
    return userActivation()?.hasBeenActive ?? this._gestureSeen;
  }

  onNextGesture(callback: () => void): () => void {
    this._waiting.add(callback);
    this._listen();
    return () => {
      this._waiting.delete(callback);
      if (this._waiting.size === 0) this._unlisten();
    };
  }

  private readonly _onEvent = (event: Event) => {
    // A touch press that ended without a click (a swipe) is over once the next one begins.
    if (this._activated && event.type === "pointerdown") this._releaseSoon();
    if (!this._activated && this._activates(event)) {
      this._gestureSeen = true;
      this._activated = true;
    }
    if (this._activated && endsPress(event)) this._releaseSoon();
  };

  private _activates(event: Event): boolean {
    if (!(activatingEvents as readonly string[]).includes(event.type)) return false;
    if (event.type === "keydown" && (event as KeyboardEvent).key === "Escape") return false;
    const activation = userActivation();
    return !activation || activation.isActive;
  }

  private _releaseSoon(): void {
    this._release ??= setTimeout(() => {
      this._release = null;
      this._activated = false;
      const callbacks = [...this._waiting];
      this._waiting.clear();
      this._unlisten();
      for (const callback of callbacks) callback();
    }, 0);
  }

  private _listen(): void {
    if (this._listening || typeof window === "undefined") return;
    this._listening = true;
    for (const type of listenedEvents) window.addEventListener(type, this._onEvent, { capture: true });
  }

  private _unlisten(): void {
    if (!this._listening) return;
    this._listening = false;
    this._activated = false;
    if (this._release !== null) clearTimeout(this._release);
    this._release = null;
    for (const type of listenedEvents) window.removeEventListener(type, this._onEvent, { capture: true });
  }
}
