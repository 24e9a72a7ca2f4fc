// The narrow 2-D canvas the engine paints through. The browser implements it over
// CanvasRenderingContext2D, Node over @napi-rs/canvas, and tests over a recording.

import type { Argb } from './color';
import type { Path } from './path';

export interface Canvas {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  /** Intersects the clip with the path (even-odd or non-zero rule), anti-aliased. */
  clipPath(path: Path, evenOdd: boolean): void;
  /** Fills the path, anti-aliased, with the non-zero rule. */
  fillPath(path: Path, color: Argb): void;
  /** Strokes the path; width 0 is a hairline of one device pixel. Round caps and joins when round. */
  strokePath(path: Path, color: Argb, width: number, round?: boolean): void;
}
