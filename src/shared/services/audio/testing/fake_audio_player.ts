/*
 * Stands in for the real audio players in tests and logs what is asked of them. A `PlayerRecorder`
 * creates the fakes, numbers them by creation order and gathers their calls in one shared list, so
 * the order across players can be checked too. Through the same recorder a test can hold
 * operations up, make `play` fail for chosen keys, or make one numbered step fail.
 */
import type {
  AudioAttributes,
  AudioPlayer,
  PlayerMode,
  PlayOptions,
  ReleaseMode,
  Subscription,
} from "../audio_player";

export type PlayerCall =
  | { player: number; op: "setAudioAttributes"; attributes: AudioAttributes }
  | { player: number; op: "setReleaseMode"; mode: ReleaseMode }
  | { player: number; op: "setVolume"; volume: number }
  | { player: number; op: "setPlayerMode"; mode: PlayerMode }
  | { player: number; op: "play"; key: string; options: PlayOptions }
  | { player: number; op: "stop" }
  | { player: number; op: "onComplete" }
  | { player: number; op: "prefetch"; keys: readonly string[] };

/** Every call of every fake player, in the order made; player 0 is the first one created. */
export class PlayerRecorder {
  readonly calls: PlayerCall[] = [];
  readonly players: FakeAudioPlayer[] = [];
  /** Awaited by every operation, so a test can hold the players up. */
  gate: () => Promise<void> = async () => {};
  /**
   * Consulted after the call has been logged and the gate has opened, so a failing `play` still
   * appears in `calls`; null lets the key play.
   */
  failPlay: ((key: string) => Error | null) | null = null;
  /** Counts each player made and each call; the one whose count equals this fails. */
  failStep: number | null = null;
  private _steps = 0;

  readonly createPlayer = (): AudioPlayer => {
    // The step comes before the player is made, so a failed creation adds nothing to `players` and
    // uses up no index.
    this.step("createPlayer");
    const player = new FakeAudioPlayer(this, this.players.length);
    this.players.push(player);
    return player;
  };

  /** Throws if this is the step set to fail. */
  step(what: string): void {
    // The count keeps rising and is compared for equality, so the chosen step fails once and a
    // retry gets past it. With `failStep` 2, making the first player passes and the next counted
    // call fails.
    this._steps += 1;
    if (this._steps === this.failStep) throw new Error(`${what} failed`);
  }

  plays(player?: number): string[] {
    return this.calls.flatMap((c) =>
      c.op === "play" && (player === undefined || c.player === player) ? [c.key] : [],
    );
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _recorder: PlayerRecorder,
    readonly index: number,
  ) {}

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Plays the current track to its end. */
  complete(): void {
    // Iterates over a copy, so a listener may cancel or add one while it runs.
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * The call is logged before it can fail or wait, so a rejected or stalled operation is still
   * visible. Being async, it turns a throw from `step` into a rejection.
   */
  private async _record(call: PlayerCall): Promise<void> {
    this._recorder.calls.push(call);
    this._recorder.step(call.op);
    await this._recorder.gate();
  }

  setAudioAttributes(attributes: AudioAttributes) {
    return this._record({ player: this.index, op: "setAudioAttributes", attributes });
  }
  setReleaseMode(mode: ReleaseMode) {
    return this._record({ player: this.index, op: "setReleaseMode", mode });
  }
  setVolume(volume: number) {
    return this._record({ player: this.index, op: "setVolume", volume });
  }
  setPlayerMode(mode: PlayerMode) {
    return this._record({ player: this.index, op: "setPlayerMode", mode });
  }
  async play(key: string, options: PlayOptions) {
    await this._record({ player: this.index, op: "play", key, options });
    const failure = this._recorder.failPlay?.(key);
    if (failure) throw failure;
  }
  stop() {
    return this._record({ player: this.index, op: "stop" });
  }
  /**
   * Fails by throwing directly, and does so before the listener is added, so a failed call leaves
   * `listenerCount` unchanged. It does not wait for the gate; neither does `prefetch`.
   */
  onComplete(listener: () => void): Subscription {
    this._recorder.calls.push({ player: this.index, op: "onComplete" });
    this._recorder.step("onComplete");
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }
  prefetch(keys: readonly string[]) {
    this._recorder.calls.push({ player: this.index, op: "prefetch", keys });
    this._recorder.step("prefetch");
  }
}
