// A row of full-width pages that the finger swipes between, snapping to one page; the page shown
// follows `index`, and a swipe that settles on another page reports it. Only the pages in sight
// are built: one that leaves the view is taken down, and built anew when it comes back.

import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface PageViewProps {
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly width: number;
  readonly height: number;
  readonly pages: readonly (() => ReactNode)[];
}

/** After the last scroll event, this long without one ends a swipe where scrollend is unknown. */
const SETTLE_MS = 120;

export function PageView({ index, onIndexChange, width, height, pages }: PageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Scroll offsets run negative from the start in right-to-left text.
  const direction = useTheme().direction;
  const sign = direction === 'rtl' ? -1 : 1;
  const [inSight, setInSight] = useState<readonly number[]>([index]);
  const report = useRef(onIndexChange);
  report.current = onIndexChange;
  const shown = useRef(index);

  // The page to show: at once on a first layout, a new width or a new direction, smoothly on a tab tap.
  const laidOut = useRef('');
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || width <= 0) return;
    const left = sign * index * width;
    if (laidOut.current !== `${width} ${sign}`) {
      laidOut.current = `${width} ${sign}`;
      element.scrollLeft = left;
    } else if (Math.abs(element.scrollLeft - left) > 0.5) {
      element.scrollTo({ left, behavior: 'smooth' });
    }
    shown.current = index;
  }, [index, width, sign]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || width <= 0) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const position = () => Math.min(pages.length - 1, Math.max(0, Math.abs(element.scrollLeft) / width));
    // A screen pushed over the home screen hides the view, and a page turn under way stops
    // half-way. What the scroller reports from then until the view stands on its page again (the
    // turn cut short, a snap as it is shown) is no swipe.
    let away = false;
    const hidden = () => away || element.clientWidth === 0;
    const settled = () => {
      if (hidden()) return;
      const page = Math.round(position());
      setInSight((before) => (before.length === 1 && before[0] === page ? before : [page]));
      if (page !== shown.current) {
        shown.current = page;
        report.current(page);
      }
    };
    const onScroll = () => {
      if (hidden()) return;
      const p = position();
      const low = Math.floor(p + 1e-3);
      const high = Math.ceil(p - 1e-3);
      setInSight((before) => (before.length === 1 + high - low && before[0] === low ? before : low === high ? [low] : [low, high]));
      clearTimeout(settle);
      if (!('onscrollend' in element)) settle = setTimeout(settled, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settled);
    // Shown again, the view stands on its page at once.
    const onShown = new ResizeObserver(() => {
      away = element.clientWidth === 0;
      if (away) return;
      const left = sign * shown.current * width;
      if (Math.abs(element.scrollLeft - left) <= 0.5) return;
      element.scrollLeft = left;
      setInSight([shown.current]);
    });
    onShown.observe(element);
    return () => {
      onShown.disconnect();
      clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settled);
    };
  }, [width, sign, pages.length]);

  return (
    <Box
      ref={scroller}
      // Its own direction: the document's may change only after this has laid out.
      dir={direction}
      sx={{
        width,
        height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, i) => (
        <Box key={i} data-page-slot={i} sx={{ flex: `0 0 ${width}px`, height, scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {i === index || inSight.includes(i) ? page() : null}
        </Box>
      ))}
    </Box>
  );
}
