// npm run help-images [-- --ids 333,444] [--out public/assets/help]: draws the camera help's
// picture of each catalogue puzzle, public/assets/help/<id>.webp: the camera area as the camera
// tab shows it with the puzzle's first face held in the guide frame and recognised. The face is
// the one the colour mapping asks for first, its stickers drawn from the model's own outlines in
// the solved colours, and the overlay is the camera view's own painter.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Canvas } from '../src/platform/canvas';
import { opaque } from '../src/platform/color';
import { captureLog } from '../src/platform/log';
import { Path } from '../src/platform/path';
import { Vec2 } from '../src/platform/vector';
import { _puzzlePages } from '../src/app/home/catalogue';
import { layoutGuide } from '../src/input/cameraImage';
import { CameraPainter, outlineRect } from '../src/input/cameraPainter';
import { FaceSampling } from '../src/input/samplePoints';
import { InputMode } from '../src/mapper/constants';
import { Mapper } from '../src/mapper/mapper';
import type { MapperScreen } from '../src/mapper/ports';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { nodeCanvas } from './nodeCanvas';

/** The puzzles of the home screen's catalogue pages. */
export const CATALOGUE_IDS: readonly string[] = _puzzlePages().flatMap((page) => page.buttons.map((b) => b.id));

/** The camera area of a phone's camera tab, in screen units, and the pixels per unit of the picture. */
const AREA = { width: 400, height: 250 };
const RATIO = 1.8;
const BACKGROUND = opaque(0x3a3b40);
const BODY = opaque(0x121214);
/** The share of each sticker that shows its colour; the rest is the puzzle's body. */
const STICKER_SHARE = 0.86;

/** The input screen as the colour mapping sees it, doing nothing: the picture needs only its first step. */
const quietScreen: MapperScreen = {
  busy: false,
  cameraKey: { current: null },
  itemsReface: null,
  isMounted: () => true,
  refresh: () => {},
  setBusy: () => {},
  restartTab: () => {},
  showSolvedDialog: () => Promise.resolve(),
  showCameraErrorDialog: () => Promise.resolve(),
  showColorErrorDialog: () => Promise.resolve(),
  showDialog: () => Promise.resolve(),
  onInput: () => {},
};

function polygon(canvas: Canvas, points: readonly Vec2[], color: number, share: number): void {
  const c = points.reduce((sum, p) => sum.add(p), new Vec2(0, 0)).scale(1 / points.length);
  canvas.fillPath(Path.polygon(points.map((p) => c.add(p.sub(c).scale(share)))), color);
}

/** The picture of one puzzle as WebP bytes. */
export function helpImage(id: string): Buffer {
  const { result: mapper } = captureLog(() => new Mapper(fromId(id, { type: PType.puzzle }), InputMode.camera, quietScreen));
  const solved = mapper.puzzle;
  const sampling = new FaceSampling(mapper.modelFrontFacesSorted(), mapper.config);
  if (!sampling.usable) throw new Error(`${id}: the first face has no sticker outlines`);
  const guide = layoutGuide(AREA.width, AREA.height);
  const [ox, oy, ow, oh] = outlineRect(guide, sampling, null);
  const toArea = (p: Vec2) => new Vec2(ox + (ow / sampling.faceWidth) * (p.x - sampling.faceMinX), oy + (oh / sampling.faceHeight) * (p.y - sampling.faceMinY));

  const { surface, canvas } = nodeCanvas(AREA.width, AREA.height, RATIO, false);
  canvas.fillPath(Path.polygon([new Vec2(0, 0), new Vec2(AREA.width, 0), new Vec2(AREA.width, AREA.height), new Vec2(0, AREA.height)]), BACKGROUND);
  const outlines = sampling.faces.map((sticker) => (sampling.stickerOutlines.get(sticker) ?? []).map(toArea));
  // The body first, a little larger than the stickers so that it closes the gaps between them.
  for (const outline of outlines) if (outline.length > 0) polygon(canvas, outline, BODY, 1.06);
  sampling.faces.forEach((sticker, k) => {
    const own = solved.findFace(sticker);
    const color = own ? solved.look.colorList[own.color] : undefined;
    if (outlines[k].length > 0 && color !== undefined) polygon(canvas, outlines[k], color, STICKER_SHARE);
  });
  const corners = [(ox - guide.guideLeft) / guide.guideWidth, (oy - guide.guideTop) / guide.guideHeight, ow / guide.guideWidth, oh / guide.guideHeight];
  new CameraPainter({ guide, sampling, recognized: true, recognizedCorners: corners }).paint(canvas, AREA);
  return surface.encodeSync('webp', 82);
}

function main(): void {
  const { values } = parseArgs({ options: { ids: { type: 'string' }, out: { type: 'string', default: 'public/assets/help' } } });
  const ids = values.ids ? values.ids.split(',') : CATALOGUE_IDS;
  mkdirSync(values.out, { recursive: true });
  const missing: string[] = [];
  for (const id of ids) {
    let bytes: Buffer;
    try {
      bytes = helpImage(id);
    } catch (e) {
      missing.push(`${id} (${e instanceof Error ? e.message : String(e)})`);
      continue;
    }
    const file = path.join(values.out, `${id}.webp`);
    writeFileSync(file, bytes);
    console.log(`${file} ${bytes.length} bytes`);
  }
  if (missing.length > 0) console.log(`not drawn: ${missing.join(', ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
