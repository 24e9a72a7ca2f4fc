// Development page: paints a demonstration scene or plays a puzzle in the browser at the device
// pixel ratio, repainting on requestAnimationFrame only when the frame changed.
//   /dev/?scene=NAME   a demonstration scene (default boxes); &animate runs its animation value
//                      from 0 to 1 every two seconds
//   /dev/?id=ID        a puzzle: &turns=N,N,… (whole-puzzle turns) and &moves=N,N,… applied first,
//                      &mirror=TYPE, &variant=icon|puzzle|…, &duration=MS of a move or fold (default 1000)
//   /dev/?view=ID      the app's puzzle view of a puzzle (&moves, &variant as above), turned by
//                      dragging with a finger or the mouse; Play shows a move on it
//   /dev/?mapper=ID    enters a puzzle by its colours on the puzzle view: &tab=model|origami
//                      (default model), &seed=N of the scramble that stands for the puzzle in hand
//                      (default 1); the colour buttons colour the highlighted sticker, "Enter next"
//                      and "Enter all" take that scramble's colours, and the line below the
//                      buttons shows the hand-off
//   &service=ORIGIN    also makes the app's start call to the solving service at ORIGIN
// A puzzle plays a move (Play, ease-in-out), shows a mirror view, and unfolds and folds its net.
// After each paint the canvas carries data-paints, data-size (CSS pixels), data-ratio, data-phase,
// data-running and data-paint-ms; window.tessaryDev (hook.ts) answers the rest.
import '@fontsource/roboto/400.css';
import type { Size } from '../src/platform/canvas';
import { sameSize } from '../src/platform/canvas';
import { browserCanvas } from '../src/platform/browserCanvas';
import { errorText } from '../src/platform/log';
import { Path } from '../src/platform/path';
import { ScenePainter } from '../src/scene/painter';
import { demoScenes } from '../tools/scenes/catalog';
import { demoBackground } from '../tools/scenes/paint';
import { puzzleEntries } from '../tools/scenes/puzzles';
import type { PlayerPhase, PuzzlePlayer } from '../tools/scenes/puzzlePlayer';
import type { DevHook } from './hook';
import { MapperMode } from './mapperMode';
import { DemoMode, type Mode, PuzzleMode, puzzleFromParams } from './modes';
import { ViewMode } from './viewMode';
import { describeStart, linkService, startState } from './service';

const canvasElement = document.querySelector<HTMLCanvasElement>('#scene')!;
const pick = document.querySelector<HTMLSelectElement>('#pick')!;
const sceneControls = document.querySelector<HTMLFieldSetElement>('#scene-controls')!;
const puzzleControls = document.querySelector<HTMLFieldSetElement>('#puzzle-controls')!;
const animate = document.querySelector<HTMLInputElement>('#animate')!;
const moveInput = document.querySelector<HTMLInputElement>('#move')!;
const play = document.querySelector<HTMLButtonElement>('#play')!;
const mirrorPick = document.querySelector<HTMLSelectElement>('#mirror')!;
const net = document.querySelector<HTMLButtonElement>('#net')!;
const info = document.querySelector<HTMLOutputElement>('#info')!;
const viewContainer = document.querySelector<HTMLDivElement>('#view')!;
const mapperControls = document.querySelector<HTMLFieldSetElement>('#mapper-controls')!;
const tabPick = document.querySelector<HTMLSelectElement>('#tab')!;
const entryControls = {
  colors: document.querySelector<HTMLSpanElement>('#colors')!,
  backspace: document.querySelector<HTMLButtonElement>('#backspace')!,
  solve: document.querySelector<HTMLButtonElement>('#solve')!,
  restart: document.querySelector<HTMLButtonElement>('#restart')!,
  next: document.querySelector<HTMLButtonElement>('#next')!,
  all: document.querySelector<HTMLButtonElement>('#all')!,
  handoff: document.querySelector<HTMLOutputElement>('#handoff')!,
};
const context = canvasElement.getContext('2d')!;

const group = (label: string, entries: readonly { name: string; describe: string }[], prefix: string) => {
  const g = document.createElement('optgroup');
  g.label = label;
  for (const e of entries) {
    const option = new Option(e.name, `${prefix}${e.name}`);
    option.title = e.describe;
    g.append(option);
  }
  return g;
};
pick.append(group('Scenes', demoScenes, 'scene:'), group('Puzzles', puzzleEntries, 'id:'), group('Puzzle views', puzzleEntries, 'view:'), group('Colour entry', puzzleEntries, 'mapper:'));

let mode: Mode;
/** The puzzle view shown instead of the page's own canvas, in the puzzle-view mode. */
let view: ViewMode | null = null;
/** The colour entry on the puzzle view, in the colour-entry mode. */
let entry: MapperMode | null = null;
let painter: ScenePainter | null = null;
let paints = 0;
let lastPaintMs: number | null = null;
let runPaintMs: number[] = [];
/** What the last painted frame showed. */
let painted: { phase: PlayerPhase | null; running: boolean; animation: number | null } = { phase: null, running: false, animation: null };
let sizeChanged = true;
/** The canvas size the backing store was last made for. */
let storeSize: Size | null = null;
let problem: string | null = null;
let serviceLinked = false;

/** Shows what the parameters name; a puzzle that cannot be built leaves its error on the page and the boxes in view. */
function open(params: URLSearchParams): void {
  problem = null;
  view?.dispose();
  view = null;
  entry?.dispose();
  entry = null;
  try {
    if (params.has('view')) view = new ViewMode(viewContainer, params);
    else if (params.has('mapper')) entry = new MapperMode(viewContainer, entryControls, params);
    mode = params.has('id') ? new PuzzleMode(puzzleFromParams(params)) : new DemoMode(params.get('scene') ?? 'boxes');
  } catch (e) {
    problem = errorText(e);
    console.error(e);
    mode = new DemoMode('boxes');
  }
  pick.value = view?.key ?? entry?.key ?? mode.key;
  const onView = view !== null || entry !== null;
  canvasElement.hidden = onView;
  viewContainer.hidden = !onView;
  sceneControls.hidden = onView || mode.kind !== 'scene';
  puzzleControls.hidden = entry !== null || (view === null && mode.kind !== 'puzzle');
  mapperControls.hidden = entry === null;
  if (entry) {
    tabPick.value = entry.tab;
    return;
  }
  mirrorPick.disabled = net.disabled = view !== null;
  if (view) {
    const moves = view.puzzle.moves?.length ?? 0;
    moveInput.max = String(Math.max(0, moves - 1));
    play.disabled = moveInput.disabled = moves === 0;
    sizeChanged = true;
    return;
  }
  if (mode instanceof DemoMode) mode.animate = animate.checked = params.has('animate');
  if (mode instanceof PuzzleMode) {
    const p = mode.player;
    moveInput.max = String(Math.max(0, p.moveCount - 1));
    play.disabled = moveInput.disabled = p.moveCount === 0;
    net.disabled = !p.puzzle.origami;
    mirrorPick.replaceChildren(new Option('none', ''), ...p.mirrorTypes.map((t) => new Option(String(t), String(t))));
    mirrorPick.value = p.mirrorType === null ? '' : String(p.mirrorType);
  }
  sizeChanged = true;
}

/** Runs a puzzle action; the paint times of a move or fold start anew. */
function start(action: (p: PuzzlePlayer) => void): void {
  if (!(mode instanceof PuzzleMode)) throw new Error('no puzzle is shown');
  action(mode.player);
  problem = null;
  runPaintMs = [];
}

/** A control's action: a refused one (a move number out of range, say) shows its error on the page. */
function act(action: (p: PuzzlePlayer) => void): void {
  try {
    start(action);
  } catch (e) {
    problem = errorText(e);
  }
}

function canvasSize(): Size {
  return { width: canvasElement.clientWidth, height: canvasElement.clientHeight };
}

function frame(): void {
  try {
    if (view || entry) {
      entry?.frame();
      const text = problem ?? view?.describe() ?? entry?.describe() ?? '';
      if (info.value !== text) info.value = text;
      return;
    }
    const size = canvasSize();
    const { scene, animation } = mode.frame(size);
    const next = new ScenePainter(scene, animation === null ? null : { value: animation });
    if (sizeChanged || !painter || painter.scene !== scene || next.needsRepaint(painter)) paint(next, size);
    // A refused action changes no pixel: the line below the controls says why.
    const service = serviceLinked ? ` · ${describeStart()}` : '';
    const text = problem ?? `${mode.describe()} · ${size.width}×${size.height} @${window.devicePixelRatio || 1} · ${(lastPaintMs ?? 0).toFixed(1)} ms${service}`;
    if (info.value !== text) info.value = text;
  } finally {
    requestAnimationFrame(frame);
  }
}

function paint(next: ScenePainter, size: Size): void {
  const ratio = window.devicePixelRatio || 1;
  if (sizeChanged) {
    canvasElement.width = Math.round(size.width * ratio);
    canvasElement.height = Math.round(size.height * ratio);
    // A scene that took its fit from the scene before it keeps it; the page refits it to a new size.
    if (next.scene.isSized && !sameSize(next.scene.canvasSize, size)) next.scene.fit(size);
    sizeChanged = false;
    storeSize = size;
  }
  const t0 = performance.now();
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const canvas = browserCanvas(context);
  canvas.fillPath(new Path().addRect(0, 0, size.width, size.height), demoBackground);
  next.paint(canvas, size);
  lastPaintMs = performance.now() - t0;
  const player = mode instanceof PuzzleMode ? mode.player : null;
  const running = player?.isRunning ?? false;
  if (running) runPaintMs.push(lastPaintMs);
  painter = next;
  paints++;
  painted = { phase: player?.phase ?? null, running, animation: next.animation?.value ?? null };
  Object.assign(canvasElement.dataset, {
    paints: String(paints),
    size: `${size.width}x${size.height}`,
    ratio: String(ratio),
    phase: painted.phase ?? 'scene',
    running: running ? '1' : '0',
    paintMs: lastPaintMs.toFixed(2),
  });
  if (player) net.textContent = player.phase === 'net' ? 'Fold' : 'Unfold';
}

pick.addEventListener('change', () => {
  const [kind, name] = pick.value.split(/:(.*)/s);
  const params = new URLSearchParams({ [kind === 'id' || kind === 'view' || kind === 'mapper' ? kind : 'scene']: name });
  if (kind === 'mapper') params.set('tab', tabPick.value);
  history.replaceState(null, '', `?${params.toString()}`);
  open(params);
});
animate.addEventListener('change', () => {
  if (mode instanceof DemoMode) mode.animate = animate.checked;
  sizeChanged = true;
});
play.addEventListener('click', () => {
  if (view) {
    try {
      view.probe.showMove(Number(moveInput.value), 1000);
      problem = null;
    } catch (e) {
      problem = errorText(e);
    }
    return;
  }
  act((p) => {
    p.playMove(Number(moveInput.value));
  });
});
mirrorPick.addEventListener('change', () => {
  act((p) => {
    p.setMirror(mirrorPick.value === '' ? null : Number(mirrorPick.value));
  });
});
net.addEventListener('click', () => {
  act((p) => {
    if (p.phase === 'net') p.foldNet();
    else p.unfoldNet();
  });
});
tabPick.addEventListener('change', () => {
  if (!entry) return;
  const params = new URLSearchParams({ mapper: entry.mapper.puzzle.id, tab: tabPick.value, seed: String(entry.seed) });
  history.replaceState(null, '', `?${params.toString()}`);
  open(params);
});
// Its first report comes whenever layout first runs, before or after the first paint.
new ResizeObserver(() => {
  if (!sameSize(storeSize, canvasSize())) sizeChanged = true;
}).observe(canvasElement);

const hook: DevHook = {
  get mode() {
    return view ? 'view' : entry ? 'mapper' : mode.kind;
  },
  get view() {
    return view?.probe ?? null;
  },
  get paints() {
    return paints;
  },
  get lastPaintMs() {
    return lastPaintMs;
  },
  get runPaintMs() {
    return runPaintMs;
  },
  get phase() {
    return painted.phase;
  },
  get running() {
    return painted.running;
  },
  get animation() {
    return painted.animation;
  },
  get startState() {
    return serviceLinked ? startState() : null;
  },
  get mapper() {
    if (!entry) return null;
    const m = entry.mapper;
    return { entered: m.entered, error: m.error, hlIndex: m.hlIndex ? [...m.hlIndex] : null, handoff: entry.state.handoff };
  },
  enterNext: () => entry?.enterNext() ?? Promise.resolve(),
  enterAll: () => entry?.enterAll() ?? Promise.resolve(),
  pString: () => view?.probe.pString() ?? (mode instanceof PuzzleMode ? mode.player.puzzle.pString() : null),
  playMove: (n) => {
    start((p) => {
      p.playMove(n);
    });
  },
  setMirror: (type) => {
    start((p) => {
      p.setMirror(type);
    });
  },
  unfoldNet: () => {
    start((p) => {
      p.unfoldNet();
    });
  },
  foldNet: () => {
    start((p) => {
      p.foldNet();
    });
  },
};
window.tessaryDev = hook;

const initial = new URLSearchParams(location.search);
open(initial);
const serviceOrigin = initial.get('service');
if (serviceOrigin !== null) {
  try {
    linkService(serviceOrigin, () => {
      document.body.dataset.start = startState();
    });
    serviceLinked = true;
  } catch (e) {
    problem = errorText(e);
  }
}
void document.fonts.load('16px Roboto').finally(() => {
  requestAnimationFrame(frame);
});
