// A canvas that fills its box and paints a painter at the device pixel ratio: again whenever the
// painter or the box's size changes. Pointer handlers given to it get the pointer in the box's
// logical pixels, and a drag that starts on it is captured, so that no enclosing scroll or page
// takes it over.

import { type CSSProperties, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import type { PickerContext } from './pickerPainters';

export type Painter = (ctx: PickerContext, width: number, height: number) => void;

export interface DragPoint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PainterCanvasProps {
  readonly paint: Painter;
  /** Pointer down and every move of a held pointer. */
  readonly onDrag?: (p: DragPoint) => void;
  /** The held pointer goes up (or is cancelled). */
  readonly onDragEnd?: (p: DragPoint) => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function PainterCanvas({ paint, onDrag, onDragEnd, style, testId }: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const held = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      setSize((old) => (old.width === element.clientWidth && old.height === element.clientHeight ? old : { width: element.clientWidth, height: element.clientHeight }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || size.width <= 0 || size.height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paint(ctx, size.width, size.height);
  }, [paint, size]);

  const point = (e: PointerEvent<HTMLCanvasElement>): DragPoint => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top, width: box.width, height: box.height };
  };
  const end = (e: PointerEvent<HTMLCanvasElement>) => {
    if (held.current !== e.pointerId) return;
    held.current = null;
    onDragEnd?.(point(e));
  };
  const dragging = onDrag !== undefined;
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ display: 'block', width: '100%', height: '100%', touchAction: dragging ? 'none' : undefined, ...style }}
      onPointerDown={
        dragging
          ? (e) => {
              if (held.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
              held.current = e.pointerId;
              e.currentTarget.setPointerCapture(e.pointerId);
              e.preventDefault();
              onDrag(point(e));
            }
          : undefined
      }
      onPointerMove={
        dragging
          ? (e) => {
              if (held.current === e.pointerId) onDrag(point(e));
            }
          : undefined
      }
      onPointerUp={dragging ? end : undefined}
      onPointerCancel={dragging ? end : undefined}
      onLostPointerCapture={dragging ? end : undefined}
    />
  );
}
