import type { ReactNode } from 'react';
import { AspectBox } from './AspectBox';
import { centredFill } from './controlStyles';
import { playerTexts } from './playerTexts';

// What every player draws: a black page whose body is a 16:9 box centred in the available space.
// It is small on purpose: a page draws it in the player's place while the player's code loads.

export const playerRatio = 16 / 9;

export function PlayerFrame({ children }: { children: ReactNode }) {
  // Fills a parent of definite height; under one of automatic height it takes 16:9 of its width.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        aspectRatio: '16 / 9',
        background: '#000',
      }}
    >
      <AspectBox ratio={playerRatio}>{children}</AspectBox>
    </div>
  );
}

/** The body of a player that can't play yet. */
export function Connecting() {
  return <div style={{ ...centredFill, color: '#fff' }}>{playerTexts.connecting}</div>;
}
