// The real-world fixtures of the colour input (robot scans and photos) live outside the
// repository, in a shared folder beside it: TESSARY_FIXTURES names it, or the first
// shared/fixtures found in a folder above the repository.
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** The fixtures folder, or null when there is none. */
export function realFixtures(): string | null {
  const named = process.env.TESSARY_FIXTURES;
  if (named) return existsSync(named) ? named : null;
  for (let dir = path.dirname(root); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'fixtures');
    if (existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}
