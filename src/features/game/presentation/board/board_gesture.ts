import type { Point } from "./board_geometry";

/** How far a pointer may wander before a press becomes a drag, by pointer type. */
export const touchSlop: Record<string, number> = { touch: 10, pen: 8, mouse: 4 };

export interface GesturePointer {
  pointerId: number;
  pointerType: string;
  /** Position in grid coordinates (from the grid's top-left corner inside the frame). */
  position: Point;
}

export interface GestureTarget<T> {
  /** A press that stayed within the slop: a tap on what was under it when it went down. */
  onTap(target: T): void;
  onDragStart(position: Point): void;
  onDragUpdate(position: Point): void;
  /** End or cancellation of a recognised drag. */
  onDragEnd(): void;
}

/**
 * Tells taps from drags for one pointer at a time: a press that moves farther than the slop
 * becomes a drag that starts where it was recognised; further pointers (a second finger) are
 * ignored until the first one lifts.
 */
export class BoardGesture<T> {
  private pointerId: number | null = null;
  private downAt: Point | null = null;
  private downTarget: T | null = null;
  private slop = touchSlop.touch;
  private dragging = false;

  constructor(private readonly target: GestureTarget<T>) {}

  get isTracking(): boolean {
    return this.pointerId !== null;
  }

  /** Returns whether the pointer was taken (the caller may then capture it). */
  down(pointer: GesturePointer, pressed: T | null): boolean {
    if (this.pointerId !== null) return false;
    this.pointerId = pointer.pointerId;
    this.downAt = pointer.position;
    this.downTarget = pressed;
    this.slop = touchSlop[pointer.pointerType] ?? touchSlop.touch;
    this.dragging = false;
    return true;
  }

  move(pointer: GesturePointer): void {
    if (pointer.pointerId !== this.pointerId || !this.downAt) return;
    if (this.dragging) {
      this.target.onDragUpdate(pointer.position);
      return;
    }
    const dx = pointer.position.x - this.downAt.x;
    const dy = pointer.position.y - this.downAt.y;
    if (Math.hypot(dx, dy) <= this.slop) return;
    this.dragging = true;
    this.target.onDragStart(pointer.position);
  }

  up(pointer: GesturePointer): void {
    if (pointer.pointerId !== this.pointerId) return;
    const tapped = !this.dragging ? this.downTarget : null;
    this.finish();
    if (tapped !== null) this.target.onTap(tapped);
  }

  cancel(pointer: GesturePointer): void {
    if (pointer.pointerId !== this.pointerId) return;
    this.finish();
  }

  private finish(): void {
    const wasDragging = this.dragging;
    this.pointerId = null;
    this.downAt = null;
    this.downTarget = null;
    this.dragging = false;
    if (wasDragging) this.target.onDragEnd();
  }
}
