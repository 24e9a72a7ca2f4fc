/*
 * Tests the paint-order check itself on a scene whose right answer is known: two separate boxes at
 * different depths, painted once in the wrong group order and once in the right one.
 */
import { describe, expect, it } from 'vitest';
import { box } from '../../scene/builders';
import { ScenePainter } from '../../scene/painter';
import { Scene } from '../../scene/scene';
import { orderFaults } from './paintOrder.fixture';

const size = { width: 200, height: 200 };

/** Two boxes seen from the default view, one behind the other, painted in the given group order. */
function scene(nearFirst: boolean): Scene {
  // Smaller z is nearer the eye: this box spans z from −2 to −1, the other from 1 to 2.
  const near = box(null, null, -0.5, -0.5, -2, 1, 1, 1);
  const far = box(null, null, -0.3, -0.3, 1, 1, 1, 1);
  for (const f of far.faces) f.color = 5;
  const s = new Scene(new Map([[nearFirst ? [near] : [far], false], [nearFirst ? [far] : [near], false]]), { viewA: null });
  // The drawing is thrown away; the paint is needed because it fits the camera that the check then
  // projects with.
  const noop = () => undefined;
  const canvas = { save: noop, restore: noop, translate: noop, scale: noop, transform: noop, clipPath: noop, fillPath: noop, strokePath: noop, drawText: noop, drawPicture: noop };
  new ScenePainter(s, null).paint(canvas, size);
  return s;
}

describe('the paint-order check', () => {
  it('finds a box painted over the nearer one, and nothing when the far one is painted first', () => {
    const faults = orderFaults(scene(true), size);
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.every((f) => f.points > 0 && f.shown !== f.nearer)).toBe(true);
    expect(orderFaults(scene(false), size)).toEqual([]);
  });
});
