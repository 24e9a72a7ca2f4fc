// The camera view: the live preview across the camera area's width, top-aligned, with the overlay
// painted over it after every change of the state (each analysed frame), and a progress indicator
// until the first frame has come; while there is no camera, a progress indicator alone.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useRef } from 'react';
import { browserCanvas } from '../../platform/browserCanvas';
import { CameraPainter } from '../cameraPainter';
import type { CameraWidgetState } from '../cameraWidgetState';
import { useNotifier } from '../../views/useNotifier';

/** Puts the controller's video element into the box while the view shows it. */
function Preview({ preview, width, height }: { preview: unknown; width: number; height: number }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || !(preview instanceof HTMLVideoElement)) return;
    Object.assign(preview.style, { display: 'block', width: '100%', height: '100%', objectFit: 'fill' });
    box.appendChild(preview);
    return () => {
      if (preview.parentNode === box) box.removeChild(preview);
    };
  }, [preview]);
  return <Box ref={host} sx={{ position: 'absolute', left: 0, top: 0, width, height }} />;
}

/** The overlay, painted anew at every render of the view (the state changes after every analysed frame). */
function Overlay({ state, width, height, version }: { state: CameraWidgetState; width: number; height: number; version: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const context = element?.getContext('2d');
    if (!element || !context || width <= 0 || height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (element.width !== w || element.height !== h) {
      element.width = w;
      element.height = h;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, w, h);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    new CameraPainter(state).paint(browserCanvas(context), { width, height });
    element.dataset.paints = String(Number(element.dataset.paints ?? 0) + 1);
  }, [state, width, height, version]);
  return <canvas ref={ref} data-camera-overlay style={{ position: 'absolute', left: 0, top: 0, width, height, display: 'block' }} />;
}

export function CameraWidget({ state }: { state: CameraWidgetState }) {
  const version = useNotifier(state);
  const layout = state.layout();
  if (!layout.ready) {
    return (
      <Box data-camera="waiting" sx={{ width: '100%', pt: `${layout.indicatorTop}px`, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={layout.indicatorSide} />
      </Box>
    );
  }
  const { previewWidth, previewHeight, areaHeight, firstFrameSeen } = layout;
  return (
    <Box
      data-camera="ready"
      data-recognized={state.recognized}
      data-first-frame={firstFrameSeen}
      sx={{ position: 'relative', width: previewWidth, height: areaHeight, overflow: 'hidden' }}
    >
      <Preview preview={state.controller?.preview ?? null} width={previewWidth} height={previewHeight} />
      <Overlay state={state} width={previewWidth} height={areaHeight} version={version} />
      {firstFrameSeen ? null : (
        <Box sx={{ position: 'absolute', left: previewWidth / 2 - 32, top: areaHeight / 2 - 32, width: 64, height: 64 }}>
          <CircularProgress size={64} />
        </Box>
      )}
    </Box>
  );
}
