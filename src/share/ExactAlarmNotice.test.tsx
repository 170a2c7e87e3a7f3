// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ExactAlarmNotice, exactAlarmNoticeText, exactAlarmNoticeTitle } from './ExactAlarmNotice';

// Unmounts the notice after each test; a leftover copy would make the next `getByRole` find two
// matching buttons and throw.
afterEach(cleanup);

describe('the exact-alarm notice', () => {
  it('says why before anything opens, with the focus on opening the settings', () => {
    render(<ExactAlarmNotice onAnswer={() => {}} />);
    expect(screen.getByRole('heading', { name: exactAlarmNoticeTitle })).toBeTruthy();
    expect(screen.getByText(exactAlarmNoticeText)).toBeTruthy();
    // Focus must land here on mount, with no key pressed or click made first.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open settings' }));
  });

  it.each([
    ['Open settings', true],
    ['Not now', false],
  ])('"%s" answers %s', (name, answer) => {
    const onAnswer = vi.fn();
    render(<ExactAlarmNotice onAnswer={onAnswer} />);
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole call list also proves that one click answers exactly once, with nothing
    // but the boolean.
    expect(onAnswer.mock.calls).toEqual([[answer]]);
  });
});
