// Ids of the cube family shared by the tests of this folder.

import { captureLog } from '../../platform/log';
import type { PType } from '../ptype';
import type { Puzzle } from '../puzzle';
import { CuboidPuzzle } from './cuboid';
import { fromId } from './factory';

/** Every cube-family id the factory builds. */
export const CUBE_IDS = ['222', '333', '444', '555', '666', '223', '321', '332', 'vo-3', 'mi-222', 'mi-333', 'mic-333', 'nc-333', 'customIcon'] as const;

/** The ids above that have moves (the custom thumbnail is always an icon). */
export const TURNING_IDS = CUBE_IDS.filter((id) => id !== 'customIcon');

/** Cuboids the factory builds outside the catalogue: with one odd size, on their larger cube, and bandaged. */
export const FACTORY_ONLY_IDS = ['335', '331', '224', '442', 'bo-A-3', 'bo-B-3', 'bo-M-3', 'bo-X-3'] as const;

/** Every id with moves whose identities hold for any kind of the family. */
export const ALL_TURNING_IDS = [...TURNING_IDS, ...FACTORY_ONLY_IDS];

/** A new cuboid that no other test shares; a debug line during its construction fails the test. */
export function freshCuboid(id: string, type: PType = 'puzzle'): CuboidPuzzle {
  const p = fresh(id, type);
  if (!(p instanceof CuboidPuzzle)) throw new TypeError(`${id} is not a cuboid`);
  return p;
}

/** A new puzzle that no other test shares; a debug line during its construction fails the test. */
export function fresh(id: string, type: PType = 'puzzle'): Puzzle {
  const { result, lines } = captureLog(() => fromId(id, { type, useCache: false }));
  if (lines.length > 0) throw new Error(`building ${id} as ${type} logged:\n${lines.join('\n')}`);
  return result;
}
