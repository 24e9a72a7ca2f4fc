// The screen size in CSS pixels, from the window, and the safe-area insets, from a probe
// element padded by env(safe-area-inset-*). Views read them with useScreenMetrics and follow
// resizes and rotations.

import { useSyncExternalStore } from 'react';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: Insets;
}

let probe: HTMLElement | null = null;

/**
 * The padding's env() values reach script only as computed styles, so the first call appends a
 * hidden probe to the body, which must exist by then; later calls reuse it.
 */
function readInsets(): Insets {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  // Computed paddings read like "47px", which parses to 47; text without a leading number gives
  // NaN and so counts as 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
}

let current: ScreenMetrics | null = null;
const listeners = new Set<() => void>();

/**
 * Hands back the very object in current when size and insets are all equal, so callers can detect
 * a change by identity.
 */
function measure(): ScreenMetrics {
  const insets = readInsets();
  const next = { width: innerWidth, height: innerHeight, insets };
  const same =
    current !== null &&
    current.width === next.width &&
    current.height === next.height &&
    (['top', 'right', 'bottom', 'left'] as const).every((k) => current!.insets[k] === insets[k]);
  return same ? current! : next;
}

function onResize(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  // Iterates over a copy, because a listener may subscribe or unsubscribe others while it runs.
  for (const l of [...listeners]) l();
}

/**
 * All subscribers share one window listener, added with the first and removed with the last.
 */
function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) removeEventListener('resize', onResize);
  };
}

/**
 * useSyncExternalStore compares snapshots by identity, so this must return the same object until
 * onResize replaces it; a fresh object each time would render endlessly.
 */
export function screenMetrics(): ScreenMetrics {
  current ??= measure();
  return current;
}

export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, screenMetrics);
}
