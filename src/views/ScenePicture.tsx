// A still scene on a canvas of a fixed size: painted through the scene painter on the next
// animation frame, and again when the size or the device pixel ratio changes (the painter fits
// the scene to each new size). It takes no touches and plays nothing.

import { useEffect, useRef } from 'react';
import { type Size, isDrawable } from '../platform/canvas';
import { Context2DCanvas } from '../platform/context2d';
import { ScenePainter } from '../scene/painter';
import type { Scene } from '../scene/scene';

export interface ScenePictureProps {
  readonly scene: Scene;
  /** In CSS pixels. */
  readonly width: number;
  readonly height: number;
}

const newPath = () => new Path2D();

function paint(element: HTMLCanvasElement, scene: Scene, size: Size): void {
  const context = element.getContext('2d');
  if (!context || !isDrawable(size)) return;
  const ratio = window.devicePixelRatio || 1;
  element.width = Math.round(size.width * ratio);
  element.height = Math.round(size.height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  new ScenePainter(scene).paint(new Context2DCanvas(context, newPath), size);
  element.dataset.paints = String(Number(element.dataset.paints ?? 0) + 1);
}

export function ScenePicture({ scene, width, height }: ScenePictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let frame = 0;
    let query: MediaQueryList | null = null;
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        paint(element, scene, { width, height });
      });
    };
    // Another screen or a zoom changes the ratio: the backing store follows it.
    const watchRatio = () => {
      query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      query.addEventListener('change', onRatio, { once: true });
    };
    const onRatio = () => {
      schedule();
      watchRatio();
    };
    schedule();
    watchRatio();
    return () => {
      cancelAnimationFrame(frame);
      query?.removeEventListener('change', onRatio);
    };
  }, [scene, width, height]);
  return <canvas ref={canvas} style={{ display: 'block', width, height, flexShrink: 0 }} />;
}
