import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { memoryTables } from '../contract';
import { buildPhase1 } from './phase1Build';
import { cube3Tables } from './tables';

/** The SHA-256 of the phase-1 table of layout version 3, as the cache files of that version hold it. */
const VERSION_3 = '13754921f9632471933d2a3735db782022dbc7ec09a78ff781152ada102b4928';

const digest = (t: Uint8Array) => createHash('sha256').update(t).digest('hex');

describe('phase-1 table', () => {
  it('comes out the same whether helper threads share the build or one thread builds it alone', () => {
    // The store builds it with helpers; then again over the same move and class tables into
    // memory that is not shared, which no helper can write to, so the builder does it all.
    const tables = cube3Tables(memoryTables());
    const alone = new Uint8Array(tables.phase1Distance.length);
    buildPhase1(alone, tables);
    expect([digest(tables.phase1Distance), digest(alone)]).toEqual([VERSION_3, VERSION_3]);
  }, 120_000);
});
