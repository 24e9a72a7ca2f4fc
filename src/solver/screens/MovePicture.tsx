// One recorded move picture on a canvas of its own: replayed at the cell's size and the device
// pixel ratio, so it stays sharp on any screen, and painted again only when the picture, the
// size or the ratio changes.

import { useLayoutEffect, useRef, useState } from 'react';
import { isDrawable } from '../../platform/canvas';
import { browserCanvas } from '../../platform/browserCanvas';
import type { Picture } from '../../platform/picture';
import { SolutionMovePainter } from '../stepPictures';

/** The device pixel ratio, followed across zooms and screens. */
function usePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useLayoutEffect(() => {
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const onChange = () => {
      setRatio(window.devicePixelRatio || 1);
    };
    query.addEventListener('change', onChange, { once: true });
    return () => {
      query.removeEventListener('change', onChange);
    };
  }, [ratio]);
  return ratio;
}

export interface MovePictureProps {
  readonly picture: Picture;
  /** The side of the square it is drawn in, in CSS pixels. */
  readonly size: number;
}

export function MovePicture({ picture, size }: MovePictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = usePixelRatio();
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    const area = { width: size, height: size };
    if (!element || !context || !isDrawable(area)) return;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    new SolutionMovePainter(picture).paint(browserCanvas(context), area);
  }, [picture, size, ratio]);
  // The pictures' texts ("×2") read left to right in every language: the canvas's text direction follows the element's.
  return <canvas ref={canvas} dir="ltr" data-move-picture style={{ display: 'block', width: size, height: size }} />;
}
