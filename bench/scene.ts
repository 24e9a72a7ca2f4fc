// Painting and ordering scenes in Node on @napi-rs/canvas: one frame while the view turns (every
// model rebuilt, reordered and drawn), one frame of a resting scene (its static picture
// replayed), the face ordering alone, and the exact pairwise sorter on a joined model.
import { Vec3 } from '../src/platform/vector';
import { Model3d } from '../src/scene/model3d';
import { ScenePainter } from '../src/scene/painter';
import { Scene } from '../src/scene/scene';
import { nodeCanvas } from '../tools/nodeCanvas';
import { cubeOfBoxes } from '../tools/scenes/models';
import { type BenchRow, measure } from './harness';

const size = { width: 600, height: 600 };

function faceCount(models: readonly Model3d[]): number {
  return models.reduce((n, m) => n + m.faces.length, 0);
}

/** An n×n×n cube of boxes in one group, fitted to the canvas. */
function cubeScene(n: number, isStatic: boolean): { scene: Scene; models: Model3d[] } {
  const models = cubeOfBoxes(n);
  const scene = new Scene(new Map([[models, isStatic]]));
  scene.fit(size);
  return { scene, models };
}

/** Turns the view a little, as a drag does: every model must be rebuilt. */
function turn(scene: Scene, models: readonly Model3d[], step: number): void {
  scene.camera.angles = new Vec3(0.3, 0.3 + 0.002 * step, 0);
  for (const m of models) m.dirty = true;
}

function turningFrame(n: number, runs: number): BenchRow {
  const { scene, models } = cubeScene(n, false);
  const { canvas } = nodeCanvas(size.width, size.height);
  const painter = new ScenePainter(scene);
  let step = 0;
  return measure(`paint a turning view, ${faceCount(models)} faces`, () => {
    turn(scene, models, step++);
    painter.paint(canvas, size);
  }, runs);
}

function restingFrame(n: number, runs: number): BenchRow {
  const { scene, models } = cubeScene(n, true);
  const { canvas } = nodeCanvas(size.width, size.height);
  const painter = new ScenePainter(scene);
  painter.paint(canvas, size);
  return measure(`paint a resting scene, ${faceCount(models)} faces (picture)`, () => {
    painter.paint(canvas, size);
  }, runs);
}

function ordering(n: number, runs: number): BenchRow {
  const { scene, models } = cubeScene(n, false);
  let step = 0;
  return measure(`order the faces alone, ${faceCount(models)} faces`, () => {
    turn(scene, models, step++);
    scene.build(models, scene.camera.angles);
  }, runs);
}

/** The pairwise sorter on one joined model of n×n×n boxes, as bandaged mirror pieces use it. */
function pairwise(n: number, runs: number): BenchRow {
  const joined = Model3d.join(cubeOfBoxes(n));
  joined.isConvex = false;
  joined.update();
  const scene = new Scene(new Map([[[joined], false]]));
  scene.fit(size);
  joined.faceSorter = (m) => scene.convexSortFaces(m);
  let step = 0;
  return measure(`convexSortFaces, one joined model of ${joined.faces.length} faces`, () => {
    turn(scene, [joined], step++);
    scene.build([joined], scene.camera.angles);
  }, runs);
}

export function sceneRows(): BenchRow[] {
  return [
    turningFrame(3, 100),
    turningFrame(6, 40),
    restingFrame(3, 100),
    restingFrame(6, 40),
    ordering(3, 200),
    ordering(6, 60),
    pairwise(1, 200),
    pairwise(2, 40),
    pairwise(3, 10),
  ];
}
