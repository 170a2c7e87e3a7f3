import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

/**
 * Outline of a box whose lower edge sags into a curve: straight sides down to h - 60, then a
 * quadratic curve through the middle at h - 30. Everything below the curve is cut away.
 */
export function customShapePath(w: number, h: number): string {
  const side = h - 60;
  return `M 0 0 L 0 ${side} Q ${w / 2} ${h} ${w} ${side} L ${w} 0 Z`;
}

/** Clips its content to the curved outline, recomputed whenever the box changes size. */
export function CustomShape({ children, sx }: { children?: ReactNode; sx?: SxProps<Theme> }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={ref}
      data-shape="custom"
      sx={[
        { clipPath: size ? `path('${customShapePath(size.w, size.h)}')` : undefined },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
