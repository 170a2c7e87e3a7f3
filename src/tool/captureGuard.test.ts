// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, Fragment } from 'react';
import { render, screen } from '@testing-library/react';
import { back, dialogs, push, stack, startNavigation } from '../navigation/navigation';
import { setRecordingNotifier } from '../platform/capture-guard';
import { initScreenRecordingCallback } from './captureGuard';

const RefusalPage = () => createElement('p', null, 'refused');

describe('initScreenRecordingCallback', () => {
  // Filled by the fake notifier's addListener, so calling its entries plays the part of a detected
  // recording.
  const listeners: Array<() => void> = [];
  const start = vi.fn(async () => {});

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Has to run before the first init call, because the guard fetches its notifier once and keeps
    // it in a module variable.
    setRecordingNotifier({ start, addListener: (l) => listeners.push(l) });
  });

  it('installs one listener however often home screens open, and each recording opens one refusal', async () => {
    startNavigation('/home');
    // The first call installs the guard; the other four only replace the page and return, which
    // keeps both counts below at one.
    for (let i = 0; i < 5; i++) await initScreenRecordingCallback(RefusalPage);
    expect(listeners).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);

    listeners.forEach((l) => l());
    expect(console.log).toHaveBeenCalledWith('Updating status for recording...');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].refuseBack).toBe(true);
    // The dialog holds an element that is not mounted yet. Rendering it shows that the page handed
    // to init is what the dialog wraps.
    render(createElement(Fragment, null, dialogs[0].content));
    expect(screen.getByText('refused')).toBeTruthy();

    // Neither the app's back action nor the browser's back button closes it.
    expect(back()).toBe(true);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(dialogs).toHaveLength(1);

    // Nor does opening another screen; the new screen opens under it.
    await push('/detail', '7');
    expect(dialogs).toHaveLength(1);
    expect(stack.map((e) => e.path)).toEqual(['/home', '/detail']);

    // Detections are not merged: a second one while the first refusal is still open adds another
    // dialog.
    listeners.forEach((l) => l());
    expect(dialogs).toHaveLength(2);
  });
});
