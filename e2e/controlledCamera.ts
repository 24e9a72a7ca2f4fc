// A camera the browser test controls: the page's getUserMedia answers the stream of a canvas that
// the page paints on every animation frame: a textured ground, the picture the test shows (blurred,
// centred, its side 60 % of the frame's height), and changing noise over all.
import type { BrowserContext, Page } from 'playwright-core';

/** The frame of the camera, in pixels: the medium resolution the app asks for. */
export const CAMERA_FRAME = { width: 640, height: 480 };

declare global {
  interface Window {
    tessaryCamera?: {
      /** Shows a picture (a data: URL), or nothing but the ground for null. */
      show(url: string | null): Promise<void>;
      /** Frames painted so far. */
      readonly painted: number;
    };
  }
}

/** Runs in the page before its own scripts. */
function controlledCamera({ width, height }: { width: number; height: number }): void {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  // A ground of muted tiles of every hue, so that the picture's colours stand out only by their sticker shapes.
  const ground = document.createElement('canvas');
  ground.width = width;
  ground.height = height;
  const g = ground.getContext('2d')!;
  for (let y = 0; y < height; y += 24) {
    for (let x = 0; x < width; x += 24) {
      g.fillStyle = `hsl(${Math.floor(random() * 360)}, ${20 + Math.floor(random() * 30)}%, ${25 + Math.floor(random() * 30)}%)`;
      g.fillRect(x, y, 24, 24);
    }
  }
  // Changing noise: grey at random, laid over at 12 %.
  const noises = Array.from({ length: 4 }, () => {
    const n = document.createElement('canvas');
    n.width = width;
    n.height = height;
    const c = n.getContext('2d')!;
    const image = c.createImageData(width, height);
    for (let o = 0; o < image.data.length; o += 4) {
      const v = Math.floor(random() * 256);
      image.data[o] = image.data[o + 1] = image.data[o + 2] = v;
      image.data[o + 3] = 31;
    }
    c.putImageData(image, 0, 0);
    return n;
  });
  let picture: ImageBitmap | null = null;
  let painted = 0;
  const paint = () => {
    ctx.filter = 'none';
    ctx.drawImage(ground, 0, 0);
    if (picture) {
      const side = 0.6 * height;
      ctx.filter = 'blur(1.2px)';
      ctx.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side);
      ctx.filter = 'none';
    }
    ctx.drawImage(noises[painted % noises.length], 0, 0);
    painted++;
    requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);
  const stream = canvas.captureStream(30);
  const media = navigator.mediaDevices;
  // Each caller gets tracks of its own: stopping them leaves the canvas streaming.
  media.getUserMedia = () => Promise.resolve(new MediaStream(stream.getVideoTracks().map((t) => t.clone())));
  media.enumerateDevices = () => Promise.resolve([{ kind: 'videoinput', label: 'test camera', deviceId: 'test', groupId: 'test', toJSON: () => ({}) }]);
  window.tessaryCamera = {
    async show(url) {
      picture = url ? await createImageBitmap(await (await fetch(url)).blob()) : null;
    },
    get painted() {
      return painted;
    },
  };
}

/** Every page of the context gets the controlled camera. */
export async function installControlledCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(controlledCamera, CAMERA_FRAME);
}

/** Shows a PNG to the camera, or only the ground. */
export async function showToCamera(page: Page, png: Buffer | null): Promise<void> {
  const url = png ? `data:image/png;base64,${png.toString('base64')}` : null;
  await page.evaluate((u) => window.tessaryCamera!.show(u), url);
}
