// Demonstration scenes for the render tool, the development page, the browser test and the
// benchmarks: each is built fresh from models, without any puzzle.
import { opaque } from '../../src/platform/color';
import { Path } from '../../src/platform/path';
import { Vec3 } from '../../src/platform/vector';
import { addArrowTip } from '../../src/scene/arrowTip';
import { FaceType } from '../../src/scene/face3d';
import { Model3d } from '../../src/scene/model3d';
import { type Highlights, Scene } from '../../src/scene/scene';
import { cubeOfBoxes, flatFace, regularPrism, sector } from './models';

/**
 * The name is what `demoScene` looks up and what the render tool uses for the output file, so two
 * scenes must not share one.
 */
export interface DemoScene {
  readonly name: string;
  readonly describe: string;
  /** A new scene each call: painting writes into its models. */
  build(): Scene;
}

const v = (x: number, y: number, z: number) => new Vec3(x, y, z);

/**
 * Puts all the models into one group, keyed by the array itself. Scenes that need several groups
 * in a set order, such as the clip, build their own map.
 */
function single(models: Model3d[], options: ConstructorParameters<typeof Scene>[1] = {}): Scene {
  return new Scene(new Map([[models, true]]), options);
}

export const demoScenes: readonly DemoScene[] = [
  {
    name: 'box',
    describe: 'one unit box from the default view (the browser test reads its pixels)',
    build: () => single(cubeOfBoxes(1)),
  },
  {
    name: 'boxes',
    describe: 'a 3×3×3 cube of boxes',
    build: () => single(cubeOfBoxes(3)),
  },
  {
    name: 'prisms',
    describe: 'triangular, pentagonal and hexagonal prisms',
    // Each list holds two more entries than the prism has sides, enough for the sides and both
    // ends: 5 for the triangle, 7 for the pentagon, 8 for the hexagon.
    build: () =>
      single(
        [
          regularPrism(3, 0.8, 1, -2, 0, [5, 0, 1, 2, 3]),
          regularPrism(5, 0.8, 1, 0, 0, [5, 0, 1, 2, 3, 4, 9]),
          regularPrism(6, 0.8, 1, 2, 0, [5, 0, 1, 2, 3, 4, 9, 12]),
        ],
        { viewA: v(0.5, 0.4, 0) },
      ),
  },
  {
    name: 'arcs',
    describe: 'two layers of four extruded quarter-circle sectors (a cylinder)',
    build: () => {
      const models: Model3d[] = [];
      for (const [y0, y1] of [
        [-0.5, 0],
        [0, 0.5],
      ] as const) {
        // Two layers of four quarters make 8 models. The third list entry runs from 1 to 4 with k,
        // so the quarters differ within a layer and match between the layers.
        for (let k = 0; k < 4; k++) models.push(sector(k, 1, y0, y1, [5, 0, 1 + k, -1, -1]));
      }
      return single(models, { viewA: v(-0.6, 0.5, 0) });
    },
  },
  {
    name: 'stickers',
    describe: 'a flat face of each sticker shape: square, sector, four-sided arc, concave, lens, and a strip',
    // The last two numbers of the flat faces step by 1.6 (-2.6, -1, 0.6 and -1.2, 0.4), which
    // keeps shapes one unit wide apart. The strip takes the free place at 0.6, 0.4.
    build: () =>
      single(
        [
          flatFace(FaceType.indexed, [[0, 0], [1, 0], [1, 1], [0, 1]], 1, -2.6, -1.2),
          flatFace(FaceType.convex, [[0, 0], [1, 0], [0, 1], [0, 0]], 2, -1, -1.2),
          flatFace(FaceType.convex, [[0, 0], [1, 0], [0, 1], [0, 0.4], [0.4, 0]], 3, 0.6, -1.2),
          flatFace(FaceType.concave, [[1, 1], [0, 1], [1, 0], [0, 0]], 4, -2.6, 0.4),
          flatFace(FaceType.twoArc, [[1, 0], [0, 1], [0, 0], [1, 1]], 5, -1, 0.4),
          sector(3, 1, 0.5, 1.2, [9, 12, 13, -1, -1], v(0.6, 0, 0.4)),
        ],
        { viewA: v(-0.35, 0.25, 0) },
      ),
  },
  {
    name: 'arrows',
    describe: 'a 3×3×3 cube with move arrows, one of them labelled ×2',
    build: () => {
      const scene = single(cubeOfBoxes(3));
      // Each entry runs from its key to its value. Both arrows keep z at -1.6, so they lie in one
      // plane: the first goes along x at y = -1, the second down y at x = 1.
      scene.setArrows(
        new Map([
          [v(-0.7, -1, -1.6), v(1.2, -1, -1.6)],
          [v(1, 0.7, -1.6), v(1, -1.2, -1.6)],
        ]),
        0.5,
        { isMoveArrow: true, doubleSign: true },
      );
      return scene;
    },
  },
  {
    name: 'highlights',
    describe: 'a 3×3×3 cube with a highlighted face of each kind (0 to 3)',
    build: () => {
      const scene = single(cubeOfBoxes(3));
      // Boxes 0, 2, 6 and 8 are the corners of the low-z layer; face 1 is their low-z side.
      const highlights: Highlights = new Map();
      // The array index serves as the kind: box 0 gets kind 0, box 2 kind 1, box 6 kind 2 and box
      // 8 kind 3.
      [0, 2, 6, 8].forEach((item, kind) => highlights.set(item, new Map([[1, [kind, 0]]])));
      // Box 4 is the middle of the same layer, so kind 3 shows both at a corner and at the centre.
      highlights.set(4, new Map([[1, [3, 0]]]));
      scene.highlights = highlights;
      return scene;
    },
  },
  {
    name: 'fades',
    describe: 'highlights fading in (kind 2) and out (kind 3) and a move arrow fading out: animate it',
    // The second number of a highlight is 0 in the scene above and 1.0 or -0.5 here. Without an
    // animation value the render tool paints only the state at 0, so the fades need several values
    // to be seen.
    build: () => {
      const scene = single(cubeOfBoxes(3));
      const highlights: Highlights = new Map();
      highlights.set(0, new Map([[1, [2, 1.0]]]));
      highlights.set(8, new Map([[1, [3, -0.5]]]));
      scene.highlights = highlights;
      scene.setArrows(new Map([[v(-1, 0, -1.6), v(1, 0, -1.6)]]), 0.5, { isMoveArrow: true });
      return scene;
    },
  },
  {
    name: 'clip',
    describe: 'a 3×3×3 cube with a clip face that cuts a window out of it',
    // A map keeps its insertion order, so the clip's group must be entered before the boxes;
    // swapped, the cube would be painted first and stay whole.
    build: () => {
      const clip = flatFace(FaceType.border, [[-0.8, -0.8], [0.8, -0.8], [0.8, 0.8], [-0.8, 0.8]], -1, 0, 0);
      clip.isClip = true;
      clip.visible = false;
      // The clip acts on the groups painted after its own.
      return new Scene(
        new Map([
          [[clip], true],
          [cubeOfBoxes(3), true],
        ]),
      );
    },
  },
  {
    name: 'tips',
    describe: 'an overlay of curved arrows bending either way, heads at the end and at the start',
    build: () => {
      const scene = single(cubeOfBoxes(1));
      // Runs at each painting, not at build, and draws at fixed coordinates that do not follow the
      // picture's size. The bends are opposite: from y = 120 the control point is at 280, from y =
      // 330 at 170, so the curves lean towards each other.
      scene.overlayPainter = (canvas) => {
        for (const [y, bend] of [
          [120, 160],
          [330, -160],
        ] as const) {
          const curve = new Path().moveTo(80, y).quadraticTo(300, y + bend, 520, y, 200);
          // The inner call puts a head at the end of the curve; the outer one takes that path and
          // adds the head at the start.
          const arrow = addArrowTip(addArrowTip(curve, { tipLength: 40 }), { isBackward: true, tipLength: 40 });
          // The wide stroke goes first, so the 3-wide black one on top leaves a coloured rim of
          // 3.5 on either side; in the other order it would be covered.
          canvas.strokePath(arrow, opaque(0x18ffff), 10, true);
          canvas.strokePath(arrow, opaque(0x000000), 3, true);
        }
      };
      return scene;
    },
  },
  {
    name: 'cube160',
    describe: '27 boxes, 162 faces (benchmark)',
    build: () => single(cubeOfBoxes(3)),
  },
  {
    name: 'cube1300',
    describe: '216 boxes, 1,296 faces (benchmark)',
    // 6×6×6 gives 216 boxes, and six faces each make the 1,296.
    build: () => single(cubeOfBoxes(6)),
  },
];

/**
 * The match is exact. An unknown name throws a plain Error when the scene is built, so the render
 * tool reports that picture as not painted and does not print its usage.
 */
export function demoScene(name: string): DemoScene {
  const found = demoScenes.find((d) => d.name === name);
  if (!found) throw new Error(`no scene "${name}"; scenes: ${demoScenes.map((d) => d.name).join(', ')}`);
  return found;
}
