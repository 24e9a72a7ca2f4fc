// What the build takes in: the development pages only when the setting asks for them.
import path from 'node:path';
import { loadConfigFromFile } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

const saved = process.env.TESSARY_DEV_PAGES;
afterEach(() => {
  if (saved === undefined) delete process.env.TESSARY_DEV_PAGES;
  else process.env.TESSARY_DEV_PAGES = saved;
});

/** The build's entry pages under the setting (undefined: not set), from the repository's root. */
async function entries(setting: string | undefined): Promise<string[]> {
  if (setting === undefined) delete process.env.TESSARY_DEV_PAGES;
  else process.env.TESSARY_DEV_PAGES = setting;
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', undefined, 'silent');
  const input = loaded?.config.build?.rolldownOptions?.input as Record<string, string>;
  return Object.values(input).map((file) => path.relative(process.cwd(), file)).sort();
}

describe('the build', () => {
  it.each([
    ['not set', undefined],
    ['0', '0'],
  ])('with TESSARY_DEV_PAGES %s holds the app alone, without the development pages', async (_name, setting) => {
    expect(await entries(setting)).toEqual(['index.html']);
  });

  it('with TESSARY_DEV_PAGES=1 holds the development pages beside the app, for the browser tests and the benchmarks', async () => {
    expect(await entries('1')).toEqual(['dev/index.html', 'dev/input.html', 'dev/look.html', 'dev/shell.html', 'dev/solution.html', 'index.html']);
  });

  it('fails on a setting that is neither 1 nor 0', async () => {
    await expect(entries('yes')).rejects.toThrow('TESSARY_DEV_PAGES must be 1 (build the development pages too) or 0, not "yes"');
  });
});
