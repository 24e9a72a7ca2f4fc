// Three cuboid sizes into an id, a name and the right kind: a cuboid of box pieces, or one
// modelled on its larger cube when exactly two sizes are equal and all three share a parity.
// Apart from cuboid.ts because both kinds derive from CuboidPuzzle.

import { PLook } from '../../scene/look';
import { PType } from '../ptype';
import { CuboidPuzzle } from './cuboid';
import { CuboidPuzzleGA } from './cuboidGA';

export interface FromSizesOptions {
  colored?: boolean;
  isMirror?: boolean;
}

/** "mi-" for a mirror variant, "mic-" for a coloured one, then the three sizes: "333", "mi-333", "mic-333". */
export function cuboidId(x: number, y: number, z: number, colored: boolean, isMirror: boolean): string {
  const prefix = isMirror ? (colored ? 'mic' : 'mi') : '';
  return `${prefix}${prefix ? '-' : ''}${x}${y}${z}`;
}

/** "3×3×3", "3×3×3 Mirror", "3×3×3 Mirror C". */
export function cuboidName(x: number, y: number, z: number, colored: boolean, isMirror: boolean): string {
  return `${x}×${y}×${z}${isMirror ? ' Mirror' : ''}${colored && isMirror ? ' C' : ''}`;
}

/**
 * The built cuboid of these sizes. Exactly two equal sizes of one parity with the third give a
 * CuboidPuzzleGA, always coloured and never mirrored, under the id and name asked for.
 */
export function fromSizes(x: number, y: number, z: number, look: PLook | null, type: PType, options: FromSizesOptions = {}): CuboidPuzzle {
  const colored = options.colored ?? true;
  const isMirror = options.isMirror ?? false;
  const allEqual = x === y && y === z;
  const allDiffer = x !== y && y !== z && x !== z;
  const id = cuboidId(x, y, z, colored, isMirror);
  const name = cuboidName(x, y, z, colored, isMirror);
  if (allEqual || allDiffer || x % 2 !== y % 2 || x % 2 !== z % 2) {
    return new CuboidPuzzle(id, name, x, y, z, look, type, { colored, isMirror, nonSymmetricInput: !allEqual }).build();
  }
  // The differing size names the axis it lies along: x along axis 0, z along axis 1, y along axis 2.
  const gaAxis = x === y ? 1 : x === z ? 2 : 0;
  const differing = [x, z, y][gaAxis];
  const equal = gaAxis === 0 ? y : x;
  return new CuboidPuzzleGA(id, name, gaAxis, Math.max(x, y, z), differing < equal, Math.min(x, y, z), look, type).build();
}

/** The custom X×Y×Z thumbnail: a 3×4×5 cuboid with its own look, drawn without stickers. */
export function customCuboidIcon(): CuboidPuzzle {
  const puzzle = fromSizes(3, 4, 5, PLook.fromList([0, 1, 0, 0.0, 0.2, 0]), PType.customCuboidIcon);
  puzzle.id = 'customIcon';
  puzzle.name = 'Custom X×Y×Z';
  return puzzle;
}
