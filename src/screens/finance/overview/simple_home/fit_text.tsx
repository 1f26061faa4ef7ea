import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** One line that scales down, never up, so it always fits its width. */
export function FitText({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      const room = box.clientWidth;
      const need = line.scrollWidth;
      const scale = room > 0 && need > room ? room / need : 1;
      line.style.transform = scale < 1 ? `scale(${scale})` : 'none';
    };
    // The observer reports both sizes once laid out and on every change, without forcing a layout.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left center' }}>
        {children}
      </Box>
    </Box>
  );
}
