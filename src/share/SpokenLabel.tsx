import type { ReactNode } from 'react';

// A control's name as a screen reader says it, in the control's own content rather than an
// aria-label, so the parts of it in Burmese can carry their language. Hidden from sight; the
// visible parts beside it are hidden from the reader.

const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export const spokenLabelAttribute = 'data-spoken-label';

export function SpokenLabel({ children }: { children: ReactNode }) {
  return (
    <span style={hidden} {...{ [spokenLabelAttribute]: '' }}>
      {children}
    </span>
  );
}
