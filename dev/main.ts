// Development page: paints a demonstration scene in the browser at the device pixel ratio.
//   /dev/?scene=NAME     the scene to show (default boxes)
//   &animate             run the animation value from 0 to 1 every two seconds
// After each paint the canvas carries data-paints (a count), data-size (CSS pixels) and
// data-ratio, which the browser test reads.
import '@fontsource/roboto/400.css';
import { Context2DCanvas } from '../src/platform/context2d';
import { ScenePainter } from '../src/scene/painter';
import type { Scene } from '../src/scene/scene';
import { demoScene, demoScenes } from '../tools/scenes/catalog';
import { demoBackground } from '../tools/scenes/paint';
import { Path } from '../src/platform/path';

const canvasElement = document.querySelector<HTMLCanvasElement>('#scene')!;
const pick = document.querySelector<HTMLSelectElement>('#pick')!;
const animate = document.querySelector<HTMLInputElement>('#animate')!;
const info = document.querySelector<HTMLOutputElement>('#info')!;
const context = canvasElement.getContext('2d')!;
const newPath = () => new Path2D();

const params = new URLSearchParams(location.search);
let scene: Scene = demoScene(params.get('scene') ?? 'boxes').build();
pick.append(...demoScenes.map((d) => new Option(d.name, d.name)));
pick.value = params.get('scene') ?? 'boxes';
animate.checked = params.has('animate');

const start = performance.now();
const animation = { value: 0 };
let painter: ScenePainter | null = null;
let paints = 0;
let sizeChanged = true;

function frame(): void {
  animation.value = animate.checked ? ((performance.now() - start) % 2000) / 2000 : 0;
  const next = new ScenePainter(scene, animate.checked ? { value: animation.value } : null);
  if (sizeChanged || !painter || next.needsRepaint(painter)) paint(next);
  requestAnimationFrame(frame);
}

function paint(next: ScenePainter): void {
  const ratio = window.devicePixelRatio || 1;
  const width = canvasElement.clientWidth;
  const height = canvasElement.clientHeight;
  if (sizeChanged) {
    canvasElement.width = Math.round(width * ratio);
    canvasElement.height = Math.round(height * ratio);
    sizeChanged = false;
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const canvas = new Context2DCanvas(context, newPath);
  canvas.fillPath(new Path().addRect(0, 0, width, height), demoBackground);
  next.paint(canvas, { width, height });
  painter = next;
  paints++;
  Object.assign(canvasElement.dataset, { paints: String(paints), size: `${width}x${height}`, ratio: String(ratio) });
  info.value = `${demoScene(pick.value).describe} · ${scene.toString()} · ${width}×${height} @${ratio}`;
}

pick.addEventListener('change', () => {
  scene = demoScene(pick.value).build();
  const url = new URL(location.href);
  url.searchParams.set('scene', pick.value);
  history.replaceState(null, '', url);
  sizeChanged = true;
});
animate.addEventListener('change', () => {
  sizeChanged = true;
});
new ResizeObserver(() => {
  sizeChanged = true;
}).observe(canvasElement);

void document.fonts.load('16px Roboto').finally(() => {
  requestAnimationFrame(frame);
});
