import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

/**
 * Outline of a box whose lower edge sags into a curve: straight sides down to h - 60, then a
 * quadratic curve through the middle at h - 30. Everything below the curve is cut away.
 */
export function customShapePath(w: number, h: number): string {
  const side = h - 60;
  return `M 0 0 L 0 ${side} Q ${w / 2} ${h} ${w} ${side} L ${w} 0 Z`;
}

/**
 * Clips its content to the curved outline, recomputed whenever the box changes size. The size
 * comes from a resize observer, which reports once the page is laid out and before it is painted,
 * so a new page is neither laid out early for it nor shown once without its curve.
 */
export function CustomShape({ children, sx }: { children?: ReactNode; sx?: SxProps<Theme> }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const clip = (w: number, h: number) => {
      el.style.clipPath = `path('${customShapePath(w, h)}')`;
    };
    if (typeof ResizeObserver === 'undefined') {
      const { width, height } = el.getBoundingClientRect();
      clip(width, height);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].borderBoxSize?.[0];
      if (box) clip(box.inlineSize, box.blockSize);
    });
    observer.observe(el, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={ref} data-shape="custom" sx={sx}>
      {children}
    </Box>
  );
}
