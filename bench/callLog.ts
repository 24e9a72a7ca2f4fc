// The canvas calls of one frame, recorded at the 2-D context below our Canvas and issued again
// directly: the time a frame would take with no engine at all, only its canvas calls. A
// recording context passes every call on to a real context and logs it; replay issues the log
// onto a context in one tight loop, building each path the frame built and reusing the paths the
// engine had kept from earlier frames (the paths of recorded pictures).
import type { Context2D, NativePath, Transform2D } from '../src/platform/context2d';

type FillRule = 'nonzero' | 'evenodd';

/** A path that logs its moves, lines and closes and passes them on to a real path. */
export class LoggedPath implements NativePath {
  /** x, y of each point; NaN, NaN for a close; a move starts with NaN, 0. */
  readonly steps: number[] = [];
  constructor(readonly real: NativePath) {}

  moveTo(x: number, y: number): void {
    this.steps.push(Number.NaN, 0, x, y);
    this.real.moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this.steps.push(x, y);
    this.real.lineTo(x, y);
  }

  closePath(): void {
    this.steps.push(Number.NaN, Number.NaN);
    this.real.closePath();
  }
}

type Call =
  | { readonly op: 'save' | 'restore' }
  | { readonly op: 'transform' | 'setTransform' | 'clearRect'; readonly m: readonly number[] }
  | { readonly op: 'fill' | 'clip'; readonly path: LoggedPath | null; readonly rule: FillRule | undefined }
  | { readonly op: 'stroke'; readonly path: LoggedPath | null }
  | { readonly op: 'beginPath' | 'closePath' }
  | { readonly op: 'moveTo' | 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'fillText' | 'strokeText'; readonly text: string; readonly x: number; readonly y: number }
  | { readonly op: 'drawImage'; readonly image: unknown; readonly x: number; readonly y: number }
  | { readonly op: 'set'; readonly key: StyleKey; readonly value: unknown };

type StyleKey = 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin' | 'font' | 'textAlign' | 'textBaseline';

/** A context that passes each call on to a real one and logs the calls of a frame. */
export class LoggingContext<P extends NativePath> implements Context2D<LoggedPath> {
  calls: Call[] = [];
  /** The paths made while logging; others were kept from before. */
  made = new Set<LoggedPath>();

  constructor(
    readonly real: Context2D<P>,
    private readonly realPath: () => P,
  ) {}

  /** The path factories of the canvas over this context. */
  readonly newPath = (): LoggedPath => {
    const p = new LoggedPath(this.realPath());
    this.made.add(p);
    return p;
  };

  /** Starts the log of a new frame. */
  clear(): void {
    this.calls = [];
    this.made = new Set();
  }

  save(): void {
    this.calls.push({ op: 'save' });
    this.real.save();
  }
  restore(): void {
    this.calls.push({ op: 'restore' });
    this.real.restore();
  }
  transform(...m: [number, number, number, number, number, number]): void {
    this.calls.push({ op: 'transform', m });
    this.real.transform(...m);
  }
  setTransform(...m: [number, number, number, number, number, number]): void {
    this.calls.push({ op: 'setTransform', m });
    this.real.setTransform(...m);
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.calls.push({ op: 'clearRect', m: [x, y, width, height] });
    this.real.clearRect(x, y, width, height);
  }
  /** A query, not a drawing call: a direct painter knows its own transform. */
  getTransform(): Transform2D {
    return this.real.getTransform();
  }
  fill(pathOrRule?: LoggedPath | FillRule, rule?: FillRule): void {
    if (pathOrRule instanceof LoggedPath) {
      this.calls.push({ op: 'fill', path: pathOrRule, rule });
      this.real.fill(pathOrRule.real as P, rule);
    } else {
      this.calls.push({ op: 'fill', path: null, rule: pathOrRule });
      this.real.fill(pathOrRule);
    }
  }
  stroke(path?: LoggedPath): void {
    this.calls.push({ op: 'stroke', path: path ?? null });
    if (path) this.real.stroke(path.real as P);
    else this.real.stroke();
  }
  beginPath(): void {
    this.calls.push({ op: 'beginPath' });
    this.real.beginPath();
  }
  closePath(): void {
    this.calls.push({ op: 'closePath' });
    this.real.closePath();
  }
  moveTo(x: number, y: number): void {
    this.calls.push({ op: 'moveTo', x, y });
    this.real.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.calls.push({ op: 'lineTo', x, y });
    this.real.lineTo(x, y);
  }
  clip(path: LoggedPath, rule?: FillRule): void {
    this.calls.push({ op: 'clip', path, rule });
    this.real.clip(path.real as P, rule);
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push({ op: 'fillText', text, x, y });
    this.real.fillText(text, x, y);
  }
  strokeText(text: string, x: number, y: number): void {
    this.calls.push({ op: 'strokeText', text, x, y });
    this.real.strokeText(text, x, y);
  }
  drawImage(image: unknown, x: number, y: number): void {
    this.calls.push({ op: 'drawImage', image, x, y });
    this.real.drawImage(image, x, y);
  }

  private set(key: StyleKey, value: unknown): void {
    this.calls.push({ op: 'set', key, value });
    (this.real as unknown as Record<StyleKey, unknown>)[key] = value;
  }
  get fillStyle(): unknown {
    return this.real.fillStyle;
  }
  set fillStyle(v: unknown) {
    this.set('fillStyle', v);
  }
  get strokeStyle(): unknown {
    return this.real.strokeStyle;
  }
  set strokeStyle(v: unknown) {
    this.set('strokeStyle', v);
  }
  get lineWidth(): number {
    return this.real.lineWidth;
  }
  set lineWidth(v: number) {
    this.set('lineWidth', v);
  }
  get lineCap(): string {
    return this.real.lineCap;
  }
  set lineCap(v: string) {
    this.set('lineCap', v);
  }
  get lineJoin(): string {
    return this.real.lineJoin;
  }
  set lineJoin(v: string) {
    this.set('lineJoin', v);
  }
  get font(): string {
    return this.real.font;
  }
  set font(v: string) {
    this.set('font', v);
  }
  get textAlign(): string {
    return this.real.textAlign;
  }
  set textAlign(v: string) {
    this.set('textAlign', v);
  }
  get textBaseline(): string {
    return this.real.textBaseline;
  }
  set textBaseline(v: string) {
    this.set('textBaseline', v);
  }
}

/** A logged frame ready to issue again: the kept paths are built once, beforehand. */
export class DirectFrame<P extends NativePath> {
  private readonly kept = new Map<LoggedPath, P>();

  constructor(
    private readonly calls: readonly Call[],
    made: ReadonlySet<LoggedPath>,
    private readonly newPath: () => P,
  ) {
    for (const c of calls) {
      if ((c.op === 'fill' || c.op === 'clip' || c.op === 'stroke') && c.path && !made.has(c.path) && !this.kept.has(c.path)) {
        this.kept.set(c.path, this.build(c.path));
      }
    }
  }

  /** The number of drawing calls (fills, strokes, clips, images, texts). */
  get drawingCalls(): number {
    const drawing = new Set(['fill', 'stroke', 'clip', 'drawImage', 'fillText', 'strokeText']);
    return this.calls.filter((c) => drawing.has(c.op)).length;
  }

  /** Issues the frame's calls onto a context. */
  issue(ctx: Context2D<P>): void {
    const styles = ctx as unknown as Record<StyleKey, unknown>;
    const built = new Map<LoggedPath, P>();
    const pathOf = (p: LoggedPath): P => {
      let n = this.kept.get(p) ?? built.get(p);
      if (!n) {
        n = this.build(p);
        built.set(p, n);
      }
      return n;
    };
    for (const c of this.calls) {
      switch (c.op) {
        case 'save':
          ctx.save();
          break;
        case 'restore':
          ctx.restore();
          break;
        case 'transform':
          ctx.transform(c.m[0], c.m[1], c.m[2], c.m[3], c.m[4], c.m[5]);
          break;
        case 'setTransform':
          ctx.setTransform(c.m[0], c.m[1], c.m[2], c.m[3], c.m[4], c.m[5]);
          break;
        case 'clearRect':
          ctx.clearRect(c.m[0], c.m[1], c.m[2], c.m[3]);
          break;
        case 'fill':
          if (c.path) ctx.fill(pathOf(c.path), c.rule);
          else ctx.fill(c.rule);
          break;
        case 'clip':
          if (c.path) ctx.clip(pathOf(c.path), c.rule);
          break;
        case 'stroke':
          if (c.path) ctx.stroke(pathOf(c.path));
          else ctx.stroke();
          break;
        case 'beginPath':
          ctx.beginPath();
          break;
        case 'closePath':
          ctx.closePath();
          break;
        case 'moveTo':
          ctx.moveTo(c.x, c.y);
          break;
        case 'lineTo':
          ctx.lineTo(c.x, c.y);
          break;
        case 'fillText':
          ctx.fillText(c.text, c.x, c.y);
          break;
        case 'strokeText':
          ctx.strokeText(c.text, c.x, c.y);
          break;
        case 'drawImage':
          ctx.drawImage(c.image, c.x, c.y);
          break;
        case 'set':
          styles[c.key] = c.value;
          break;
      }
    }
  }

  private build(p: LoggedPath): P {
    const n = this.newPath();
    const s = p.steps;
    for (let i = 0; i < s.length; i += 2) {
      if (Number.isNaN(s[i])) {
        if (Number.isNaN(s[i + 1])) n.closePath();
        else {
          n.moveTo(s[i + 2], s[i + 3]);
          i += 2;
        }
      } else n.lineTo(s[i], s[i + 1]);
    }
    return n;
  }
}
