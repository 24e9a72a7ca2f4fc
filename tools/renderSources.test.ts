/*
 * Checks how the puzzle options turn into a file name, a scene and an animation value, and which
 * combinations are refused. The scene tests pass one set of option values to both `fileName` and
 * `build`, so the name and the picture are held to the same request. Builds run inside
 * `captureLog`, and for moves the captured debug line is itself evidence: it shows the axis, slice
 * and direction that were chosen. The refusals go through `check`, which builds no puzzle.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { type OptionValues, puzzleSource } from './renderSources';
import { puzzleEntries } from './scenes/puzzles';

const size = { width: 300, height: 300 };

describe('the puzzle source of the render tool', () => {
  // The name follows the fixed order in `fileName`, not the order of the values: mirror comes
  // before move although it is given last. The null passed as animation shows that 0.4 comes from
  // the progress.
  it('names its files after the options and paints a move scene at its progress, in the fit of the scene before it', () => {
    const values: OptionValues = { moves: '0,5,9', move: '3', progress: '0.4', mirror: '0' };
    expect(puzzleSource.fileName('444', values)).toBe('444-moves0.5.9-mirror0-move3@0.4');
    const { result, lines } = captureLog(() => puzzleSource.build('444', values, size, null));
    expect([result.animation, result.scene.isSized, lines.length]).toEqual([0.4, true, 1]);
    expect(lines[0]).toMatch(/ 444 P3A\.bMS\(Move\.3 axis=0,slice=1,ccw\)> models:/);
  });

  // No progress is given, so both the name and the animation value show the default of 0.5.
  it('shows a Pyraminx move with its mirror view, the pushed image of its hidden face', () => {
    const values: OptionValues = { move: '10', mirror: '3' };
    expect(puzzleSource.fileName('py-4', values)).toBe('py-4-mirror3-move10@0.5');
    const { result, lines } = captureLog(() => puzzleSource.build('py-4', values, size, null));
    expect([result.animation, result.scene.groups.size, lines.length]).toEqual([0.5, 5, 1]);
    // The still and the turning images of face 0, then the side, turning and rest groups.
    expect(lines[0]).toMatch(/^py-4 P\.bMS\(Move\.10 axis=1,slice=1,cw\)> models:/);
  });

  // The commas of the view become underscores in the name, and the camera must give back the same
  // three angles.
  it('shows a Skewb move from other view angles, named after them', () => {
    const values: OptionValues = { move: '6', view: '0.45,0.5,0' };
    expect(puzzleSource.fileName('sk-3', values)).toBe('sk-3-view0.45_0.5_0-move6@0.5');
    const { result, lines } = captureLog(() => puzzleSource.build('sk-3', values, size, null));
    expect([result.scene.camera.angles.toArray(), lines.length]).toEqual([[0.45, 0.5, 0], 1]);
    expect(lines[0]).toMatch(/^sk-3 P\.bMS\(Move\.6 axis=1,slice=2,cw\)> models:/);
  });

  it('shows an Ivy turn after whole-cube turns in a look of its list, named after them', () => {
    const values: OptionValues = { turns: '0', look: '0,0,1,0.06', move: '9' };
    expect(puzzleSource.fileName('iv-3', values)).toBe('iv-3-look0_0_1_0.06-turns0-move9@0.5');
    const { result, lines } = captureLog(() => puzzleSource.build('iv-3', values, size, null));
    expect([result.animation, lines.length]).toEqual([0.5, 1]);
    expect(lines[0]).toMatch(/^iv-3 P\.bMS\(Move\.9 axis=2,slice=1,ccw\)> models:/);
    // Stickers only, after the turn: the clips of the move without a cut face.
    expect([...result.scene.groups.keys()].flat().filter((m) => m.isClip)).toHaveLength(6);
  });

  // A resting puzzle has no progress of its own, so the 0.3 passed in comes through; the net
  // answers with its fold, 0.5, instead.
  it('paints a resting scene with the --animation value and the net at its fold', () => {
    const rest = captureLog(() => puzzleSource.build('333', { mirror: '9' }, size, 0.3)).result;
    const net = captureLog(() => puzzleSource.build('333', { net: '0.5' }, size, null)).result;
    expect([rest.animation, net.animation, net.scene.isSized]).toEqual([0.3, 0.5, false]);
    expect(puzzleSource.fileName('333', { net: '0.5', variant: 'icon' })).toBe('333-icon-net0.5');
    expect(net.scene.groups.size).toBe(1);
  });

  // A repeated name would shrink the set below the list's length. The cache is off, so an earlier
  // build cannot stand in for a failing one.
  it('lists puzzles that the factory builds, each once', () => {
    const names = puzzleEntries.map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
    for (const id of names) expect(captureLog(() => fromId(id, { useCache: false })).result.scene).not.toBeNull();
  });

  // Each message quotes just the faulty item: "0,x" reports "x". View items are parsed before they
  // are counted, so "0.6,x,0" fails as a number and "0.6,0.7" for having two angles. "-1" shows no
  // range because turns have a lower bound only.
  it.each([
    [{ progress: '0.5' }, '--progress goes with --move'],
    [{ move: '1', net: '0.5' }, '--move and --net show different scenes: choose one'],
    [{ move: '1', animation: '0.2' }, 'a move scene is painted at its --progress: drop --animation'],
    [{ move: '1', progress: '1.5' }, '--progress wants a number from 0 to 1, got "1.5"'],
    [{ moves: '0,x' }, '--moves wants a whole number, got "x"'],
    [{ turns: '-1' }, '--turns wants a whole number, got "-1"'],
    [{ look: '1,x' }, '--look wants a number, got "x"'],
    [{ net: '-0.1' }, '--net wants a number from 0 to 1, got "-0.1"'],
    [{ view: '0.6,0.7' }, '--view wants three angles X,Y,Z, got "0.6,0.7"'],
    [{ view: '0.6,x,0' }, '--view wants a number, got "x"'],
    [{ variant: 'thumbnail' }, '--variant wants one of puzzle, icon, input, nonInteractive, got "thumbnail"'],
  ])('refuses %o', (values: OptionValues, message) => {
    expect(() => {
      puzzleSource.check(values);
    }).toThrow(message);
  });
});
