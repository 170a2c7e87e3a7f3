// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

// Vitest lifts these mocks above the imports, so the root imported below already gets the
// replacements.
vi.mock('./startup', () => ({ setUpClass: vi.fn(async () => {}) }));
vi.mock('../view/login/Intro', () => ({ default: () => <p>splash</p> }));
vi.mock('../tool/device', () => ({ getDeviceName: async () => '' }));

import { OrvantaTV } from './OrvantaTV';
import { push } from '../navigation/navigation';

afterEach(cleanup);

describe('the root', () => {
  it('navigates the router it shows, also when React makes it twice in development', async () => {
    render(
      <StrictMode>
        <OrvantaTV />
      </StrictMode>,
    );
    expect(await screen.findByText('splash')).toBeTruthy();
    // StrictMode runs the root's useMemo twice, but its `started` flag lets startNavigation run
    // once, so this push reaches the stack being drawn.
    await act(() => push('/blank'));
    expect(await screen.findByTestId('blank-page')).toBeTruthy();
  });
});
