// A preset preview: a scene of its own painted once into its box, and again when the box's size
// changes. The scene stays as it was built; nothing animates it.

import { useLayoutEffect, useRef } from 'react';
import { Context2DCanvas } from '../../platform/context2d';
import { ScenePainter } from '../../scene/painter';
import type { Scene } from '../../scene/scene';

const newPath = () => new Path2D();

export function PreviewCanvas({ scene }: { readonly scene: Scene }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const paint = () => {
      const size = { width: element.clientWidth, height: element.clientHeight };
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(size.width * ratio);
      element.height = Math.round(size.height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      new ScenePainter(scene).paint(new Context2DCanvas(context, newPath), size);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [scene]);
  return <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%' }} />;
}
