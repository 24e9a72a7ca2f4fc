// Chromium turns a long sideways swipe that nothing scrolls into a navigation of the browser's
// history, which would leave the app; overscroll-behavior does not stop it here. A sideways
// touch gesture that no scroller under the finger can follow in its direction has its moves
// cancelled from the first one on, so the browser never starts that navigation. Vertical
// gestures, sideways scrolls with room left, and the history's own back are left alone.

/** The finger runs sideways when its horizontal travel is larger than its vertical one. */
const isSideways = (dx: number, dy: number) => Math.abs(dx) > Math.abs(dy);

/** Whether an element scrolls sideways and has room left for a finger moving by dx. */
function hasRoom(element: Element, dx: number): boolean {
  const style = getComputedStyle(element);
  if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') return false;
  const range = element.scrollWidth - element.clientWidth;
  if (range < 1) return false;
  // In right-to-left content scrollLeft runs from 0 at the start down to -range.
  const [min, max] = style.direction === 'rtl' ? [-range, 0] : [0, range];
  // A finger moving right shows what lies to the left: scrollLeft goes down.
  return dx > 0 ? element.scrollLeft > min + 0.5 : element.scrollLeft < max - 0.5;
}

function scrollerFollows(target: EventTarget | null, dx: number): boolean {
  for (let e = target instanceof Element ? target : null; e; e = e.parentElement) if (hasRoom(e, dx)) return true;
  return false;
}

/** Installs the guard on a document; answers its removal. */
export function guardOverscrollNavigation(doc: Document): () => void {
  let start: { x: number; y: number; target: EventTarget | null } | null = null;
  /** Null until the gesture's first move decides whether its moves are cancelled. */
  let cancel: boolean | null = null;
  const onStart = (e: TouchEvent) => {
    const t = e.touches.length === 1 ? e.touches[0] : null;
    start = t ? { x: t.clientX, y: t.clientY, target: e.target } : null;
    cancel = null;
  };
  const onMove = (e: TouchEvent) => {
    if (!start || e.touches.length !== 1) return;
    const t = e.touches[0];
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (cancel === null) {
      if (dx === 0 && dy === 0) return;
      cancel = isSideways(dx, dy) && !scrollerFollows(start.target, dx);
    }
    if (cancel && e.cancelable) e.preventDefault();
  };
  const onEnd = () => {
    start = null;
    cancel = null;
  };
  const options = { capture: true, passive: false } as const;
  doc.addEventListener('touchstart', onStart, options);
  doc.addEventListener('touchmove', onMove, options);
  doc.addEventListener('touchend', onEnd, options);
  doc.addEventListener('touchcancel', onEnd, options);
  return () => {
    doc.removeEventListener('touchstart', onStart, options);
    doc.removeEventListener('touchmove', onMove, options);
    doc.removeEventListener('touchend', onEnd, options);
    doc.removeEventListener('touchcancel', onEnd, options);
  };
}
