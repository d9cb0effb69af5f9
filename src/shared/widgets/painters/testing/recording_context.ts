/** One recorded draw call with the state that shapes it. */
export interface DrawCall {
  op: string;
  /**
   * For stroke, fill and clip this is the path, a list of [op, ...numbers] entries; for other ops
   * it is the call's own arguments.
   */
  args: unknown[];
  /**
   * Set for fill, fillRect and fillText; strokeStyle and lineWidth are set for stroke alone.
   */
  fillStyle?: unknown;
  strokeStyle?: unknown;
  lineWidth?: number;
  globalAlpha?: number;
  /** Nesting of save() at the time of the call. */
  depth: number;
  /** A clip is in force. */
  clipped: boolean;
}

/**
 * A painter assigns the gradient to fillStyle and the recorded call keeps that same object, so a
 * test can read its args and stops from the call.
 */
export class RecordedGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: "linear" | "radial",
    readonly args: number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/**
 * The part of the context that save() copies and restore() brings back. The clip flag belongs here
 * because restoring also lifts a clip set since the save.
 */
interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  clipped: boolean;
}

/**
 * A 2-D context that draws nothing and records what it is asked to draw: painters run against it
 * in Node, and tests read the calls back. Path building is kept per path, so a stroke knows its points.
 */
export class RecordingContext {
  readonly calls: DrawCall[] = [];
  private path: unknown[][] = [];
  private state: State = {
    fillStyle: "#000",
    strokeStyle: "#000",
    lineWidth: 1,
    globalAlpha: 1,
    clipped: false,
  };
  private readonly stack: State[] = [];
  /**
   * The plain fields from here to shadowOffsetY lie outside State: save() and restore() leave them
   * alone, and recorded calls don't carry them.
   */
  lineCap = "butt";
  font = "";
  textAlign = "start";
  textBaseline = "alphabetic";
  shadowBlur = 0;
  shadowColor = "transparent";
  shadowOffsetX = 0;
  shadowOffsetY = 0;

  /**
   * Values are kept just as assigned, where a browser would normalise a colour, so tests can
   * compare with the very string a painter set.
   */
  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v) {
    this.state.fillStyle = v;
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v) {
    this.state.strokeStyle = v;
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v) {
    this.state.lineWidth = v;
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v) {
    this.state.globalAlpha = v;
  }

  /** The context typed as the browser's, for painters. */
  get asCanvas(): CanvasRenderingContext2D {
    // Only part of the browser's interface exists here, hence the cast through unknown; a painter
    // calling a method this class lacks throws.
    return this as unknown as CanvasRenderingContext2D;
  }

  /**
   * Reads the state at the time of the call, so a later style change doesn't reach calls already
   * recorded. The args array is kept by reference, not copied.
   */
  private record(op: string, args: unknown[], extra: Partial<DrawCall> = {}): void {
    this.calls.push({
      op,
      args,
      globalAlpha: this.state.globalAlpha,
      depth: this.stack.length,
      clipped: this.state.clipped,
      ...extra,
    });
  }

  save(): void {
    // Pushing before recording gives an outermost save depth 1; restore() pops first, so its match
    // is recorded at depth 0.
    this.stack.push({ ...this.state });
    this.record("save", []);
  }
  restore(): void {
    // With nothing saved the current state stays, as on a real canvas.
    this.state = this.stack.pop() ?? this.state;
    this.record("restore", []);
  }
  beginPath(): void {
    // A new array rather than an emptied one: recorded strokes and fills hold the old array as
    // their args and would lose their points.
    this.path = [];
  }
  moveTo(...args: number[]): void {
    this.path.push(["moveTo", ...args]);
  }
  lineTo(...args: number[]): void {
    this.path.push(["lineTo", ...args]);
  }
  arc(...args: unknown[]): void {
    this.path.push(["arc", ...args]);
  }
  ellipse(...args: unknown[]): void {
    this.path.push(["ellipse", ...args]);
  }
  arcTo(...args: number[]): void {
    this.path.push(["arcTo", ...args]);
  }
  rect(...args: number[]): void {
    this.path.push(["rect", ...args]);
  }
  closePath(): void {
    this.path.push(["closePath"]);
  }
  stroke(): void {
    this.record("stroke", this.path, {
      strokeStyle: this.state.strokeStyle,
      lineWidth: this.state.lineWidth,
    });
  }
  fill(): void {
    this.record("fill", this.path, { fillStyle: this.state.fillStyle });
  }
  clip(): void {
    // Recorded before the flag is set, so a first clip reports clipped as false and the calls
    // after it report true.
    this.record("clip", this.path);
    this.state.clipped = true;
  }
  fillRect(...args: number[]): void {
    this.record("fillRect", args, { fillStyle: this.state.fillStyle });
  }
  clearRect(...args: number[]): void {
    this.record("clearRect", args);
  }
  fillText(...args: unknown[]): void {
    this.record("fillText", args, { fillStyle: this.state.fillStyle });
  }
  drawImage(...args: unknown[]): void {
    this.record("drawImage", args);
  }
  translate(...args: number[]): void {
    this.record("translate", args);
  }
  rotate(...args: number[]): void {
    this.record("rotate", args);
  }
  scale(...args: number[]): void {
    this.record("scale", args);
  }
  setTransform(...args: number[]): void {
    this.record("setTransform", args);
  }
  /**
   * Transforms are recorded but not applied, so path points stay in the painter's own coordinates
   * and the scale reads as 1 whatever was set.
   */
  getTransform(): { a: number } {
    return { a: 1 };
  }
  createLinearGradient(...args: number[]): RecordedGradient {
    return new RecordedGradient("linear", args);
  }
  createRadialGradient(...args: number[]): RecordedGradient {
    return new RecordedGradient("radial", args);
  }

  /** Calls of one kind, in order. */
  ops(op: string): DrawCall[] {
    return this.calls.filter((call) => call.op === op);
  }
}
