/**
 * Browsers hold sound back until the user has interacted with the page. This gate says whether that
 * has happened and runs waiting callbacks inside the first gesture that grants it, so that what they
 * start is allowed to sound.
 */
export interface AudioUnlock {
  isUnlocked(): boolean;
  /** Runs `callback` during the next activating gesture (once); the returned function withdraws it. */
  onNextGesture(callback: () => void): () => void;
}

// Events that can carry user activation: a touch grants it on pointerup/touchend, a mouse on pointerdown.
const gestureEvents = ["pointerdown", "pointerup", "touchend", "mousedown", "keydown", "click"] as const;

interface UserActivationLike {
  hasBeenActive: boolean;
  isActive: boolean;
}

export function userActivation(): UserActivationLike | undefined {
  return typeof navigator === "undefined"
    ? undefined
    : (navigator as Navigator & { userActivation?: UserActivationLike }).userActivation;
}

export class GestureAudioUnlock implements AudioUnlock {
  private readonly _waiting = new Set<() => void>();
  private _listening = false;
  private _gestureSeen = false;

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

  private readonly _onGesture = (event: Event) => {
    if (event.type === "keydown" && (event as KeyboardEvent).key === "Escape") return;
    const activation = userActivation();
    if (activation && !activation.isActive) return;
    this._gestureSeen = true;
    const callbacks = [...this._waiting];
    this._waiting.clear();
    this._unlisten();
    for (const callback of callbacks) callback();
  };

  private _listen(): void {
    if (this._listening || typeof window === "undefined") return;
    this._listening = true;
    for (const type of gestureEvents) window.addEventListener(type, this._onGesture, { capture: true });
  }

  private _unlisten(): void {
    if (!this._listening) return;
    this._listening = false;
    for (const type of gestureEvents) window.removeEventListener(type, this._onGesture, { capture: true });
  }
}
