// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { render, screen } from '@testing-library/react';
import { attachRouter, back, dialogs, onLocationChanged } from '../app/navigation';
import { setRecordingNotifier } from '../platform/capture-guard';
import { initScreenRecordingCallback } from './captureGuard';
import type { Location } from 'react-router';

// A router that only remembers where it is, as the shell's router would.
function fakeRouter() {
  const router = {
    state: { location: { pathname: '/home', search: '', hash: '', key: 'k', state: null } as Location },
    navigate: vi.fn((to: string | number, options?: { state?: unknown }) => {
      if (typeof to === 'string')
        router.state.location = { ...router.state.location, state: options?.state ?? null };
    }),
  };
  return router;
}

const RefusalPage = () => createElement('p', null, 'refused');

describe('initScreenRecordingCallback', () => {
  const listeners: Array<() => void> = [];
  const start = vi.fn(async () => {});

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setRecordingNotifier({ start, addListener: (l) => listeners.push(l) });
  });

  it('installs one listener however often home screens open, and each recording opens one refusal', async () => {
    const router = fakeRouter();
    attachRouter(router);
    for (let i = 0; i < 5; i++) await initScreenRecordingCallback(RefusalPage);
    expect(listeners).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);

    listeners.forEach((l) => l());
    expect(console.log).toHaveBeenCalledWith('Updating status for recording...');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].refuseBack).toBe(true);
    render(createElement(Fragment, null, dialogs[0].content));
    expect(screen.getByText('refused')).toBeTruthy();

    // Neither the app's back action nor the browser's back button closes it.
    back();
    onLocationChanged({ ...router.state.location, state: null });
    expect(dialogs).toHaveLength(1);

    listeners.forEach((l) => l());
    expect(dialogs).toHaveLength(2);
  });
});
