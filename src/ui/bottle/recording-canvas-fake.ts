/**
 * A stand-in 2D context for unit tests of the painters under Node: it records every drawing call with the
 * state it was made in, so tests can check what a painter draws without a browser.
 */

export interface RecordedGradient {
  /**
   * The only kind made here, from createLinearGradient.
   */
  readonly kind: 'linear';
  readonly from: [number, number];
  readonly to: [number, number];
  /**
   * Offset and colour pairs in the order addColorStop was called. The gradient handed to the
   * painter shares this array, so stops added after creation show up in a recorded fillStyle too.
   */
  readonly stops: [number, string][];
}

/**
 * One recorded operation with the drawing state copied at that moment, so later setter calls do
 * not alter it.
 */
export interface DrawCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly lineCap: string;
  readonly filter: string;
  readonly globalAlpha: number;
  readonly shadowBlur: number;
  readonly shadowColor: string;
  readonly shadowOffsetX: number;
  readonly shadowOffsetY: number;
  /** The transform in force: [a, b, c, d, e, f]. */
  readonly transform: Transform;
  /**
   * The segments added since the last beginPath, with coordinates as the painter passed them. They
   * are not transformed: combine them with `transform` to get canvas positions.
   */
  readonly path: readonly { op: string; args: readonly number[] }[];
}

/** A 2D transform as the canvas writes it: [a, b, c, d, e, f]. */
type Transform = readonly [number, number, number, number, number, number];

/**
 * Everything that save and restore carry. The current path is left out because a canvas does not
 * save it either.
 */
interface DrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  filter: string;
  globalAlpha: number;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  transform: Transform;
}

export class RecordingCanvas {
  readonly calls: DrawCall[] = [];
  /**
   * Setters change this object in place, so whatever must outlast the next change has to copy it.
   */
  private state: DrawState = {
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    filter: 'none',
    globalAlpha: 1,
    shadowBlur: 0,
    shadowColor: 'transparent',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    transform: [1, 0, 0, 1, 0, 0],
  };
  private stack: DrawState[] = [];
  private path: { op: string; args: number[] }[] = [];

  /**
   * Only a cast: a painter that calls a method this class lacks throws a TypeError, so add the
   * method here first.
   */
  get context(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /** Calls that put paint on the canvas. */
  get draws(): DrawCall[] {
    // Clips, restores, clears and pixel reads stay in `calls` only.
    return this.calls.filter((c) => c.op === 'fill' || c.op === 'stroke' || c.op === 'fillRect');
  }

  /**
   * The path array is copied because later segments are pushed onto the same array. The transform
   * can be shared, since each change replaces the tuple instead of editing it.
   */
  private record(op: string, args: readonly unknown[]) {
    this.calls.push({ op, args, ...this.state, transform: this.state.transform, path: [...this.path] });
  }

  /**
   * Pushes a copy, as the setters go on changing the live state. Nothing is recorded for a save.
   */
  save() {
    this.stack.push({ ...this.state, transform: this.state.transform });
  }
  restore() {
    const s = this.stack.pop();
    // With nothing saved the state stays as it is. The restore is recorded after the swap, so its
    // entry shows the state that was brought back.
    if (s) this.state = s;
    this.record('restore', []);
  }
  beginPath() {
    this.path = [];
  }
  private add(op: string, args: number[]) {
    this.path.push({ op, args });
  }
  moveTo(...a: number[]) {
    this.add('moveTo', a);
  }
  lineTo(...a: number[]) {
    this.add('lineTo', a);
  }
  bezierCurveTo(...a: number[]) {
    this.add('bezierCurveTo', a);
  }
  arc(...a: number[]) {
    this.add('arc', a);
  }
  ellipse(...a: number[]) {
    this.add('ellipse', a);
  }
  rect(...a: number[]) {
    this.add('rect', a);
  }
  /**
   * Radii are flattened behind the box: a radius of 3 gives five arguments, a list of four radii
   * gives eight.
   */
  roundRect(x: number, y: number, w: number, h: number, r: number | number[]) {
    this.add('roundRect', [x, y, w, h, ...(Array.isArray(r) ? r : [r])]);
  }
  /**
   * Accepted but leaves no entry in the path.
   */
  closePath() {}
  /**
   * The entry's path is the clip region. Later draws are recorded in full, whether or not they
   * fall inside it.
   */
  clip() {
    this.record('clip', []);
  }
  fill() {
    this.record('fill', []);
  }
  stroke() {
    this.record('stroke', []);
  }
  fillRect(...a: number[]) {
    this.record('fillRect', a);
  }
  /** Recorded: reading pixels back is what turns a canvas's drawing into pixels. */
  getImageData(...a: number[]) {
    this.record('getImageData', a);
    return null;
  }
  clearRect(...a: number[]) {
    this.record('clearRect', a);
  }
  /**
   * Current matrix times new one, so the newest transform applies to points first. After scale(2,
   * 2), translate(10, 0) gives e = 2 * 10 = 20; in the opposite order e stays 10.
   */
  private multiply([na, nb, nc, nd, ne, nf]: Transform) {
    const [a, b, c, d, e, f] = this.state.transform;
    this.state.transform = [
      a * na + c * nb,
      b * na + d * nb,
      a * nc + c * nd,
      b * nc + d * nd,
      a * ne + c * nf + e,
      b * ne + d * nf + f,
    ];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.state.transform = [a, b, c, d, e, f];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.state.transform;
    return { a, b, c, d, e, f };
  }
  translate(x: number, y: number) {
    this.multiply([1, 0, 0, 1, x, y]);
  }
  rotate(angle: number) {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.multiply([c, s, -s, c, 0, 0]);
  }
  scale(x: number, y: number) {
    this.multiply([x, 0, 0, y, 0, 0]);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
    const g: RecordedGradient = { kind: 'linear', from: [x0, y0], to: [x1, y1], stops: [] };
    return {
      ...g,
      // Pushes to the shared list without checking or sorting offsets.
      addColorStop: (offset: number, color: string) => g.stops.push([offset, color]),
      stops: g.stops,
    };
  }

  /**
   * The accessors from here on read and write the current state, which puts them under save and
   * restore. Values are kept exactly as assigned, whereas a browser normalises colours and ignores
   * invalid ones.
   */
  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v: unknown) {
    this.state.fillStyle = v;
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: unknown) {
    this.state.strokeStyle = v;
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(v: string) {
    this.state.lineCap = v;
  }
  get lineJoin() {
    return this.state.lineJoin;
  }
  set lineJoin(v: string) {
    this.state.lineJoin = v;
  }
  get filter() {
    return this.state.filter;
  }
  set filter(v: string) {
    this.state.filter = v;
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
  }
  get shadowBlur() {
    return this.state.shadowBlur;
  }
  set shadowBlur(v: number) {
    this.state.shadowBlur = v;
  }
  get shadowColor() {
    return this.state.shadowColor;
  }
  set shadowColor(v: string) {
    this.state.shadowColor = v;
  }
  get shadowOffsetX() {
    return this.state.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    this.state.shadowOffsetX = v;
  }
  get shadowOffsetY() {
    return this.state.shadowOffsetY;
  }
  set shadowOffsetY(v: number) {
    this.state.shadowOffsetY = v;
  }
}
