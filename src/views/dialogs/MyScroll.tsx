// The scroll container of dialog content: a scrollbar whose track and thumb stay visible while
// the content overflows (the platform's overlay scrollbars fade away on phones), the thumb at
// least 18 long, on the side where lines end.

import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type ScrollThumb, scrollThumb } from './metrics';

export function MyScroll({ children }: { children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState<ScrollThumb | null>(null);
  const update = useCallback(() => {
    const el = viewport.current;
    if (!el) return;
    const next = scrollThumb(el.clientHeight, el.scrollHeight, el.scrollTop);
    setBar((old) => (old?.top === next?.top && old?.length === next?.length ? old : next));
  }, []);
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => {
      observer.disconnect();
    };
  }, [update]);
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0, flex: '0 1 auto' }}>
      <Box
        ref={viewport}
        onScroll={update}
        sx={{ overflowY: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        <div>{children}</div>
      </Box>
      {bar && (
        <Box aria-hidden sx={{ position: 'absolute', top: 0, bottom: 0, insetInlineEnd: 2, width: 6, borderRadius: 3, bgcolor: 'rgba(230, 224, 233, 0.12)', pointerEvents: 'none' }}>
          <Box sx={{ position: 'absolute', left: 0, right: 0, top: bar.top, height: bar.length, borderRadius: 3, bgcolor: 'rgba(230, 224, 233, 0.6)' }} />
        </Box>
      )}
    </Box>
  );
}
