// The camera help's pictures: one for every catalogue puzzle the factory builds, as the tool
// draws it now (npm run help-images draws them again).
import { existsSync, readFileSync } from 'node:fs';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { CATALOGUE_IDS, helpImage } from './helpImages';

const builds = (id: string) => {
  try {
    captureLog(() => fromId(id));
    return true;
  } catch {
    return false;
  }
};

describe('camera help pictures', () => {
  test.each(CATALOGUE_IDS.filter(builds))('%s has its picture in public/assets/help, as the tool draws it', async (id) => {
    const file = `public/assets/help/${id}.webp`;
    expect(existsSync(file)).toBe(true);
    const stored = readFileSync(file);
    const image = await loadImage(stored);
    expect([image.width, image.height]).toEqual([720, 450]);
    expect(stored.equals(helpImage(id)), `${file} differs from what npm run help-images draws now`).toBe(true);
  });
});
