// The painters of the colour pickers: the slider's track and thumb, and the saturation/value
// square for the current hue. They paint a 2-D context directly: gradients, the multiply blend
// and shadows are beyond the engine's narrow canvas. The browser's context and @napi-rs/canvas
// in Node both fit the structural type below.

import { cssColor } from '../../platform/color';
import { HSVColor } from '../../platform/hsv';
import { TrackType, checkerboard, prefersWhiteForeground, sliderLayout, thumbX } from './pickerGeometry';

export interface GradientLike {
  addColorStop(offset: number, color: string): void;
}

/** What the picker painters use of a 2-D context. */
export interface PickerContext {
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  clip(): void;
  translate(x: number, y: number): void;
  fill(): void;
  stroke(): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike;
  getTransform(): { readonly a: number; readonly d: number };
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalCompositeOperation: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
}

const fullColor = (hue: number) => cssColor(new HSVColor(1, hue, 1, 1).toArgb());

function fillGradient(ctx: PickerContext, colors: readonly string[], x0: number, y0: number, x1: number, y1: number, w: number, h: number): void {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => {
    g.addColorStop(i / (colors.length - 1), c);
  });
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** The hue rainbow, or the colour from transparent to opaque over a checkerboard, from left to right. */
export function paintTrack(ctx: PickerContext, trackType: TrackType, hsv: HSVColor, w: number, h: number): void {
  ctx.save();
  try {
    let colors: string[];
    if (trackType === TrackType.alpha) {
      for (const s of checkerboard(w, h)) {
        ctx.fillStyle = cssColor(s.color);
        ctx.fillRect(s.x, s.y, s.width, s.height);
      }
      colors = [cssColor(hsv.withAlpha(0).toArgb()), cssColor(hsv.withAlpha(1).toArgb())];
    } else {
      colors = [0, 60, 120, 180, 240, 300, 360].map(fullColor);
    }
    fillGradient(ctx, colors, 0, h / 2, w, h / 2, w, h);
  } finally {
    ctx.restore();
  }
}

/** Elevation of the thumb's shadow, in logical pixels of blur. */
const THUMB_ELEVATION = 3;

/**
 * The thumb in its box w × h: a soft shadow, then a white circle of radius h centred on the
 * box's left edge at 0.4 h, which the slider's layout puts on the track's middle line.
 */
export function paintThumb(ctx: PickerContext, w: number, h: number): void {
  ctx.save();
  try {
    // Only the shadow of the oval is wanted: the oval is drawn far off and its shadow shifted
    // back. Shadow offsets ignore the transform, so the shift is in device pixels.
    const far = 10_000;
    const { a: sx, d: sy } = ctx.getTransform();
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = THUMB_ELEVATION * sx;
    ctx.shadowOffsetX = far * sx;
    ctx.shadowOffsetY = THUMB_ELEVATION * 0.5 * sy;
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.arc(0.5 - far, 2.0, 1.8 * w, 0, 2 * Math.PI);
    ctx.fill();
  } finally {
    ctx.restore();
  }
  ctx.save();
  try {
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(0, 0.4 * h, h, 0, 2 * Math.PI);
    ctx.fill();
  } finally {
    ctx.restore();
  }
}

/**
 * The saturation/value square of the current hue: white to black from top to bottom, multiplied
 * by white to the full hue from left to right, with a ring at the colour's place.
 */
export function paintHsvArea(ctx: PickerContext, hsv: HSVColor, w: number, h: number): void {
  ctx.save();
  try {
    fillGradient(ctx, ['#fff', '#000'], w / 2, 0, w / 2, h, w, h);
    ctx.globalCompositeOperation = 'multiply';
    fillGradient(ctx, ['#fff', fullColor(hsv.hue)], 0, h / 2, w, h / 2, w, h);
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = prefersWhiteForeground(hsv.toArgb()) ? '#fff' : '#000';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(w * hsv.saturation, h * (1 - hsv.value), 0.04 * h, 0, 2 * Math.PI);
    ctx.stroke();
  } finally {
    ctx.restore();
  }
}

/** Corner radius of the slider's track: round ends at every height the panel uses. */
const TRACK_RADIUS = 50;

/** The whole slider w × h: its track, clipped to a rounded bar, and its thumb at the colour's place. */
export function paintSlider(ctx: PickerContext, trackType: TrackType, hsv: HSVColor, w: number, h: number): void {
  const { track, thumb } = sliderLayout(w, h);
  ctx.save();
  try {
    ctx.translate(track.x, track.y);
    ctx.beginPath();
    ctx.roundRect(0, 0, track.width, track.height, Math.min(TRACK_RADIUS, track.height / 2));
    ctx.clip();
    paintTrack(ctx, trackType, hsv, track.width, track.height);
  } finally {
    ctx.restore();
  }
  ctx.save();
  try {
    ctx.translate(thumb.x + thumbX(trackType, hsv, w), thumb.y);
    paintThumb(ctx, thumb.width, thumb.height);
  } finally {
    ctx.restore();
  }
}
