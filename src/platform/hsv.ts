// A colour as alpha, hue, saturation and value, the form the colour pickers edit, with the
// standard conversions to and from ARGB.

import { type Argb, alphaOf, argb, blueOf, greenOf, redOf } from './color';
import { mod, roundHalfAway } from './numbers';

export class HSVColor {
  /**
   * @param alpha 0 to 1
   * @param hue degrees, 0 to 360
   * @param saturation 0 to 1
   * @param value 0 to 1
   */
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  static fromArgb(c: Argb): HSVColor {
    const r = redOf(c) / 255;
    const g = greenOf(c) / 255;
    const b = blueOf(c) / 255;
    const max = Math.max(r, g, b);
    const delta = max - Math.min(r, g, b);
    let hue = 0;
    if (delta > 0) {
      if (max === r) hue = 60 * mod((g - b) / delta, 6);
      else if (max === g) hue = 60 * ((b - r) / delta + 2);
      else hue = 60 * ((r - g) / delta + 4);
    }
    return new HSVColor(alphaOf(c) / 255, hue, max === 0 ? 0 : delta / max, max);
  }

  toArgb(): Argb {
    const chroma = this.saturation * this.value;
    const h = this.hue / 60;
    const secondary = chroma * (1 - Math.abs(mod(h, 2) - 1));
    const match = this.value - chroma;
    let rgb: [number, number, number];
    if (h < 1) rgb = [chroma, secondary, 0];
    else if (h < 2) rgb = [secondary, chroma, 0];
    else if (h < 3) rgb = [0, chroma, secondary];
    else if (h < 4) rgb = [0, secondary, chroma];
    else if (h < 5) rgb = [secondary, 0, chroma];
    else rgb = [chroma, 0, secondary];
    const byte = (x: number) => roundHalfAway(x * 255);
    return argb(byte(this.alpha), byte(rgb[0] + match), byte(rgb[1] + match), byte(rgb[2] + match));
  }

  withAlpha(alpha: number): HSVColor {
    return new HSVColor(alpha, this.hue, this.saturation, this.value);
  }

  withHue(hue: number): HSVColor {
    return new HSVColor(this.alpha, hue, this.saturation, this.value);
  }

  withSaturation(saturation: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, saturation, this.value);
  }

  withValue(value: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, this.saturation, value);
  }

  toString(): string {
    return `HSVColor(${this.alpha}, ${this.hue}, ${this.saturation}, ${this.value})`;
  }
}
