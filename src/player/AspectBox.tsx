/*
 * Fits its children into the largest box of a given ratio, by one of two routes chosen when the
 * module loads. The CSS route leaves all sizing to the browser. The measured route keeps the
 * parent's size in state and computes the box from it on each render.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// A box of a fixed aspect ratio, as large as fits, centred in its parent (which it fills). Done in
// CSS with container units where the browser has them; measured on older WebViews.

export function fitRatio(width: number, height: number, ratio: number): { width: number; height: number } {
  // Guards against a parent that has no size yet.
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  // With a ratio of 2, a 1000 by 400 space is too wide and gives 800 by 400, while 600 by 400
  // gives 600 by 300.
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

const hasContainerUnits = typeof CSS !== 'undefined' && CSS.supports?.('width: 1cqw') === true;

const outerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

interface Props {
  ratio: number;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

export function AspectBox(props: Props) {
  return hasContainerUnits ? <CssAspectBox {...props} /> : <MeasuredAspectBox {...props} />;
}

/**
 * The outer box is the size container that the cqw and cqh units refer to. With a ratio of 2 the
 * width is min(100cqw, 200cqh) and the height min(100cqh, 50cqw).
 */
function CssAspectBox({ ratio, children, style, testId }: Props) {
  return (
    <div style={{ ...outerStyle, containerType: 'size' }}>
      <div
        data-testid={testId}
        style={{
          position: 'relative',
          flex: 'none',
          width: `min(100cqw, ${100 * ratio}cqh)`,
          height: `min(100cqh, ${100 / ratio}cqw)`,
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

function MeasuredAspectBox({ ratio, children, style, testId }: Props) {
  const outer = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<{ width: number; height: number }>();

  // A layout effect measures before the browser paints, so the 100% fallback size is not seen
  // first.
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    const measure = () => setSpace({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stands and later size changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const box = space ? fitRatio(space.width, space.height, ratio) : undefined;
  return (
    <div ref={outer} style={outerStyle}>
      <div
        data-testid={testId}
        style={{
          position: 'relative',
          flex: 'none',
          width: box ? box.width : '100%',
          height: box ? box.height : '100%',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}
