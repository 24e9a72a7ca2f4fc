// Ids of the Pyraminx family shared by the tests of this folder.

import type { PType } from '../ptype';
import { fresh } from './cubeIds.fixture';
import { Pyraminx } from './pyraminx';

/** Every Pyraminx id the factory builds. */
export const PYRAMINX_IDS = ['py-2', 'py-3', 'py-4', 'pync-2', 'pync-3', 'pync-4'] as const;

/** The ids above that have layer moves (the tipless 2-layer puzzle is a single piece). */
export const TURNING_PYRAMINX_IDS = PYRAMINX_IDS.filter((id) => id !== 'pync-2');

/** A new Pyraminx that no other test shares; what its construction logs is dropped. */
export function freshPyraminx(id: string, type: PType = 'puzzle'): Pyraminx {
  const p = fresh(id, type);
  if (!(p instanceof Pyraminx)) throw new TypeError(`${id} is not a Pyraminx`);
  return p;
}
