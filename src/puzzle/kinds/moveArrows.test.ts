import { describe, expect, it } from 'vitest';
import { Mat4 } from '../../platform/vector';
import { ALL_TURNING_IDS, fresh } from './cubeIds.fixture';
import { CORNER_CUBE_IDS } from './fourAxisCubeIds.fixture';
import { MEGAMINX_IDS } from './megaminx.fixture';
import { TURNING_PYRAMINX_IDS } from './pyraminxIds.fixture';
import { SHAPE_IDS } from './shapeIds.fixture';

const ids = [...ALL_TURNING_IDS, ...SHAPE_IDS, ...TURNING_PYRAMINX_IDS, ...CORNER_CUBE_IDS, ...MEGAMINX_IDS];

describe('move arrows', () => {
  // The animation turns a moving piece from its old place by the move's angle about its vector
  // (through the centre): at an arrow's middle that turn must run along the arrow, from its
  // start towards its head.
  it.each(ids.map((id) => [id]))('%s: every arrow of every move points the way the move turns', (id) => {
    const p = fresh(id, 'nonInteractive');
    p.moves!.forEach((m, n) => {
      const turn = Mat4.rotationAxis(m.rotVector, m.rotAngle * 1e-3);
      for (const [from, to] of m.arrows) {
        const middle = from.add(to).scale(0.5);
        const along = turn.transformPoint(middle).sub(middle).normalized();
        expect(along.dot(to.sub(from).normalized()), `move ${n}`).toBeGreaterThan(0.9);
      }
    });
  });
});
