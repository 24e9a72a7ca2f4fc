// The app-wide touch settings (stored under "pGlob") and the mirror-view setting of a look.

import {
  FormatError,
  formatDouble,
  parseDoubleOrThrow,
  parseDoubleStrict,
  parseIntOrThrow,
  parseIntStrict,
} from '../platform/numbers';

export class PGlobals {
  /** Drag length in logical pixels that counts as a whole turn. */
  swipeLength = 120.0;
  /** The puzzle view draws the candidate turn directions at the touch point. */
  showTurnArrows = true;
  /** The puzzle view highlights the layer that would turn. */
  highlightLayer = true;
  /** Vibration strength; stored and carried only. */
  vibration = 50;

  copy(): PGlobals {
    const g = new PGlobals();
    g.swipeLength = this.swipeLength;
    g.vibration = this.vibration;
    g.showTurnArrows = this.showTurnArrows;
    g.highlightLayer = this.highlightLayer;
    return g;
  }

  /** "showTurnArrows;highlightLayer;vibration;swipeLength": the defaults read 1;1;50;120.0. */
  toString(): string {
    return [this.showTurnArrows ? '1' : '0', this.highlightLayer ? '1' : '0', String(this.vibration), formatDouble(this.swipeLength)].join(';');
  }

  /**
   * Reads the stored text. Fewer than four parts is an error for the caller; an unreadable
   * vibration reads 50, and a swipe length that is not a finite number above zero reads 120.0
   * (the view divides drag lengths by it).
   */
  static fromString(text: string): PGlobals {
    const parts = text.split(';');
    if (parts.length < 4) throw new FormatError(`PGlobals needs 4 parts: "${text}"`);
    const g = new PGlobals();
    g.showTurnArrows = parts[0] === '1';
    g.highlightLayer = parts[1] === '1';
    g.vibration = parseIntStrict(parts[2]) ?? 50;
    const swipe = parseDoubleStrict(parts[3]);
    g.swipeLength = swipe !== null && swipe > 0 ? swipe : 120.0;
    return g;
  }
}

let current: PGlobals | null = null;

/** The process-wide touch settings, created with the defaults at first use. */
export function pGlob(): PGlobals {
  current ??= new PGlobals();
  return current;
}

/** Replaces the process-wide touch settings as a whole (start-up, the look settings panel). */
export function setPGlob(next: PGlobals): void {
  current = next;
}

/** Which mirror view a look shows (−1 none) and its scale with the slider bounds. */
export class MirrorType {
  constructor(
    public type: number,
    public scale: number,
    public scaleMin: number,
    public scaleMax: number,
  ) {}

  copy(): MirrorType {
    return new MirrorType(this.type, this.scale, this.scaleMin, this.scaleMax);
  }

  /** "type,scale,scaleMin,scaleMax", for example 0,1.0,0.5,1.5. */
  toString(): string {
    return [String(this.type), formatDouble(this.scale), formatDouble(this.scaleMin), formatDouble(this.scaleMax)].join(',');
  }

  /**
   * Four parts are read strictly (an unreadable part is an error); any other text, "null"
   * included, is the setting of none: type −1 with scales 1.0.
   */
  static fromString(text: string): MirrorType {
    const parts = text.split(',');
    if (parts.length !== 4) return new MirrorType(-1, 1.0, 1.0, 1.0);
    return new MirrorType(
      parseIntOrThrow(parts[0]),
      parseDoubleOrThrow(parts[1]),
      parseDoubleOrThrow(parts[2]),
      parseDoubleOrThrow(parts[3]),
    );
  }
}
