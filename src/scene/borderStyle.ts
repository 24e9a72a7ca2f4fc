// The border style of faces: sticker inset, corner rounding, body and frame colours and what is drawn.
// A style is an immutable value shared by many faces; a look change makes a new one.

import { FormatError, formatDouble, parseDoubleStrict, parseIntStrict } from '../platform/numbers';

export interface FaceBorderStyleFields {
  readonly showBorder: boolean;
  readonly showSkeleton: boolean;
  readonly stickersOnly: boolean;
  readonly size: number;
  readonly radius: number;
  readonly segments: number;
  readonly color: number;
  readonly skColor: number;
}

export class FaceBorderStyle implements FaceBorderStyleFields {
  /** Sticker inset: a distance for indexed and strip faces, a fraction of the edges for arc faces. */
  readonly size: number;
  /** Distance from a corner at which its rounding starts. */
  readonly radius: number;
  /** Points per rounded corner; 1 or less keeps corners sharp. */
  readonly segments: number;
  /** Colour index of the face body. */
  readonly color: number;
  /** Colour index of the frame lines. */
  readonly skColor: number;
  /** The face body is filled. */
  readonly showBorder: boolean;
  /** The frame path is stroked. */
  readonly showSkeleton: boolean;
  /** Only the stickered faces of pieces are drawn (read by the scene builders). */
  readonly stickersOnly: boolean;

  constructor(fields: Partial<FaceBorderStyleFields> = {}) {
    this.size = fields.size ?? 0.04;
    this.radius = fields.radius ?? 0.1;
    this.segments = fields.segments ?? 5;
    this.color = fields.color ?? 16;
    this.skColor = fields.skColor ?? 17;
    this.showBorder = fields.showBorder ?? true;
    this.showSkeleton = fields.showSkeleton ?? true;
    this.stickersOnly = fields.stickersOnly ?? false;
  }

  /** A new style with the given values replaced; segments and stickersOnly are always kept. */
  copyWith(
    changes: Partial<Pick<FaceBorderStyleFields, 'color' | 'radius' | 'showBorder' | 'showSkeleton' | 'size' | 'skColor'>> = {},
  ): FaceBorderStyle {
    return new FaceBorderStyle({ ...this.fields(), ...changes, segments: this.segments, stickersOnly: this.stickersOnly });
  }

  fields(): FaceBorderStyleFields {
    return {
      showBorder: this.showBorder,
      showSkeleton: this.showSkeleton,
      stickersOnly: this.stickersOnly,
      size: this.size,
      radius: this.radius,
      segments: this.segments,
      color: this.color,
      skColor: this.skColor,
    };
  }

  /** "showBorder,showSkeleton,stickersOnly,size,radius,segments,color,skColor": 1,1,0,0.04,0.1,5,16,17. */
  toString(): string {
    const b = (v: boolean) => (v ? '1' : '0');
    return [
      b(this.showBorder),
      b(this.showSkeleton),
      b(this.stickersOnly),
      formatDouble(this.size),
      formatDouble(this.radius),
      String(this.segments),
      String(this.color),
      String(this.skColor),
    ].join(',');
  }

  /**
   * Reads the text form. Unreadable numbers take fallbacks (size and radius 0.1, segments 5,
   * colours 16 and 17); fewer than eight fields is an error for the caller to handle.
   */
  static fromString(text: string): FaceBorderStyle {
    const f = text.split(',');
    if (f.length < 8) throw new FormatError(`FaceBorderStyle needs 8 fields: "${text}"`);
    return new FaceBorderStyle({
      showBorder: f[0] === '1',
      showSkeleton: f[1] === '1',
      stickersOnly: f[2] === '1',
      size: parseDoubleStrict(f[3]) ?? 0.1,
      radius: parseDoubleStrict(f[4]) ?? 0.1,
      segments: parseIntStrict(f[5]) ?? 5,
      color: parseIntStrict(f[6]) ?? 16,
      skColor: parseIntStrict(f[7]) ?? 17,
    });
  }
}
