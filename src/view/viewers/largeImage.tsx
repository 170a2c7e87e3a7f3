import { lazy, Suspense } from 'react';
import { openDialog } from '../../navigation/navigation';

const ImageDetail = lazy(() => import('./ImageDetail').then((m) => ({ default: m.ImageDetail })));

/** Opens the full-size picture above the current screen; returns at once. */
export function showLargeImage(address: string): void {
  void openDialog(
    <Suspense fallback={null}>
      <ImageDetail photoLink={address} />
    </Suspense>,
    { label: 'Picture' },
  );
}
