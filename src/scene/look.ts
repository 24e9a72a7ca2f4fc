// The appearance of one puzzle: view angles, colours, border style, scale and perspective,
// the preset last chosen and the mirror-view setting, with its stored text form.

import { opaque, type Argb } from '../platform/color';
import { debugError } from '../platform/log';
import { FormatError, formatDouble, parseDoubleOrThrow, parseIntOrThrow, parseIntStrict } from '../platform/numbers';
import { Vec3 } from '../platform/vector';
import { FaceBorderStyle } from './borderStyle';
import type { Model3d } from './model3d';
import { BODY_COLOR, FRAME_COLOR, NOT_ENTERED_COLOR, defColorList } from './palette';
import { MirrorType } from './settings';

/**
 * A positional look list of up to 14 optional slots: showBorder, showSkeleton, stickersOnly
 * (1 = true), size, radius, segments, body colour, frame colour, positionScale, perspective,
 * mirror type, mirror scale, scaleMin, scaleMax. A missing slot and a null one mean the same.
 */
export type LookData = readonly (number | null)[];

const p = (i: number): Argb => defColorList[i];

/** The dark body pair: body and frame. */
export const bCSbg: readonly Argb[] = [p(16), p(17)];
/** The light body pair. */
export const wCSbg: readonly Argb[] = [p(18), p(19)];

/** Nine colour schemes: body, frame, then the colours of puzzle faces 0 to 5. */
export const colorSchemes: readonly (readonly Argb[])[] = [
  [...bCSbg, p(0), p(1), p(2), p(3), p(4), p(5)],
  [...wCSbg, p(5), p(4), p(3), p(2), p(1), p(0)],
  [...bCSbg, p(13), p(12), p(7), p(2), p(1), p(0)],
  [...wCSbg, ...[0x212121, 0xfe7a0a, 0x0b714a, 0xaa0a0e, 0x542b82, 0xfede0a].map(opaque)],
  [...bCSbg, ...[0xe0e0e0, 0xb93030, 0x0045ad, 0xff5900, 0x009b48, 0xffd500].map(opaque)],
  [...bCSbg, ...Array<Argb>(6).fill(p(0))],
  [...bCSbg, ...Array<Argb>(6).fill(p(12))],
  [...wCSbg, ...Array<Argb>(6).fill(p(0))],
  [...wCSbg, ...Array<Argb>(6).fill(p(12))],
];

export interface PLookInit {
  view?: Vec3;
  colorList?: Argb[];
  borderStyle?: FaceBorderStyle;
  positionScale?: number;
  perspective?: number;
  index0?: number | null;
  index1?: number | null;
  pmType?: MirrorType | null;
}

const DEFAULT_VIEW = new Vec3(0.33, 0.33, 0.0);

/** The most points per rounded sticker corner that a stored look may ask for. */
export const MAX_CORNER_SEGMENTS = 64;

export class PLook {
  /** View angles in radians, handed to the scene. */
  view: Vec3;
  /** The colours that colour indexes select; shared with the models the look is applied to. */
  colorList: Argb[];
  borderStyle: FaceBorderStyle;
  /** Share of the canvas the model fills. */
  positionScale: number;
  perspective: number;
  /** Preset category last chosen in the look settings panel. */
  index0: number | null;
  /** Preset variant last chosen. */
  index1: number | null;
  /** The mirror-view setting. */
  pmType: MirrorType | null;

  /** Given values are stored themselves, not copies. */
  constructor(init: PLookInit = {}) {
    this.view = init.view ?? DEFAULT_VIEW;
    this.colorList = init.colorList ?? defColorList.slice();
    this.borderStyle = init.borderStyle ?? new FaceBorderStyle();
    this.positionScale = init.positionScale ?? 0.95;
    this.perspective = init.perspective ?? 0.3;
    this.index0 = init.index0 ?? null;
    this.index1 = init.index1 ?? null;
    this.pmType = init.pmType ?? null;
  }

  /** A default look patched from a look list. */
  static fromList(data: LookData): PLook {
    const look = new PLook();
    look.applyList(data);
    return look;
  }

  /**
   * Sets the border style, positionScale, perspective and mirror setting from a look list; missing
   * slots take the default look's values, never this look's. View, colours and indexes stay.
   */
  applyList(data: LookData): void {
    const slot = (i: number): number | null => (i < data.length ? (data[i] ?? null) : null);
    const d = new PLook();
    const ds = d.borderStyle;
    const flag = (i: number, def: boolean) => {
      const v = slot(i);
      return v === null ? def : v === 1;
    };
    this.borderStyle = new FaceBorderStyle({
      showBorder: flag(0, ds.showBorder),
      showSkeleton: flag(1, ds.showSkeleton),
      stickersOnly: flag(2, ds.stickersOnly),
      size: slot(3) ?? ds.size,
      radius: slot(4) ?? ds.radius,
      segments: slot(5) ?? ds.segments,
      color: slot(6) ?? ds.color,
      skColor: slot(7) ?? ds.skColor,
    });
    this.positionScale = slot(8) ?? d.positionScale;
    this.perspective = slot(9) ?? d.perspective;
    const mirror = slot(10);
    this.pmType = mirror === null ? null : new MirrorType(mirror, slot(11) ?? 1.0, slot(12) ?? 0.5, slot(13) ?? 1.5);
  }

  /** Writes colour scheme k: body and frame to the style's colour indexes, the faces to 0 … 5. */
  applyColorScheme(k: number): void {
    const s = k >= 0 ? colorSchemes.at(k) : undefined;
    if (!s) throw new RangeError(`no colour scheme ${k}`);
    this.colorList[this.borderStyle.color] = s[0]!;
    this.colorList[this.borderStyle.skColor] = s[1]!;
    for (let i = 2; i < s.length; i++) this.colorList[i - 2] = s[i]!;
  }

  /** The model takes this look's colour list (the same list) and border style. */
  applyTo(model: Model3d): void {
    model.colorList = this.colorList;
    model.setBorderStyle(this.borderStyle);
  }

  /** A look that shares everything with this one except the colour list, for a puzzle that is never restyled. */
  withColorList(colorList: Argb[]): PLook {
    const { view, borderStyle, positionScale, perspective, index0, index1, pmType } = this;
    return new PLook({ view, colorList, borderStyle, positionScale, perspective, index0, index1, pmType });
  }

  /**
   * An independent copy for editing: a cancelled edit must not leak into this look, so the
   * colour list and the mirror setting are copied too.
   */
  copy(): PLook {
    return new PLook({
      view: new Vec3(this.view.x, this.view.y, this.view.z),
      colorList: this.colorList.slice(),
      borderStyle: this.borderStyle.copyWith(),
      positionScale: this.positionScale,
      perspective: this.perspective,
      index0: this.index0,
      index1: this.index1,
      pmType: this.pmType?.copy() ?? null,
    });
  }

  /** Eight ";"-separated parts: view, colours, style, mirror, index0, index1, positionScale, perspective. */
  toString(): string {
    const v = this.view;
    return [
      [v.x, v.y, v.z].map(formatDouble).join(','),
      this.colorList.map((c) => String(c >>> 0)).join(','),
      this.borderStyle.toString(),
      this.pmType?.toString() ?? 'null',
      this.index0 === null ? 'null' : String(this.index0),
      this.index1 === null ? 'null' : String(this.index1),
      formatDouble(this.positionScale),
      formatDouble(this.perspective),
    ].join(';');
  }

  /**
   * Reads a stored look text. Never fails: a text that does not parse whole gives the default
   * look and one debug line. A colour list too short for the indexes the painter uses, or a
   * style colour index outside it, is such a text.
   */
  static fromString(text: string): PLook {
    try {
      const parts = text.split(';');
      if (parts.length < 8) throw new FormatError(`look text has ${parts.length} parts, needs 8`);
      const view = parts[0].split(',').map(parseDoubleOrThrow);
      if (view.length < 3) throw new FormatError(`look view has ${view.length} numbers, needs 3`);
      const colorList = parts[1].split(',').map((c) => parseIntOrThrow(c) >>> 0);
      const borderStyle = FaceBorderStyle.fromString(parts[2]);
      // Every rounded corner of every sticker is made of this many points: a stored count far
      // beyond what the look settings offer would stall each scene build.
      if (borderStyle.segments > MAX_CORNER_SEGMENTS) {
        throw new FormatError(`look style: ${borderStyle.segments} points per rounded corner, at most ${MAX_CORNER_SEGMENTS}`);
      }
      const needed = Math.max(NOT_ENTERED_COLOR, BODY_COLOR, FRAME_COLOR, borderStyle.color, borderStyle.skColor) + 1;
      if (borderStyle.color < 0 || borderStyle.skColor < 0 || colorList.length < needed) {
        throw new FormatError(`look colours: ${colorList.length} colours for style colours ${borderStyle.color}, ${borderStyle.skColor}`);
      }
      return new PLook({
        view: new Vec3(view[0], view[1], view[2]),
        colorList,
        borderStyle,
        pmType: MirrorType.fromString(parts[3]),
        index0: parseIntStrict(parts[4]),
        index1: parseIntStrict(parts[5]),
        positionScale: parseDoubleOrThrow(parts[6]),
        perspective: parseDoubleOrThrow(parts[7]),
      });
    } catch (e) {
      debugError('PLook.fromString ', e);
      return new PLook();
    }
  }
}
