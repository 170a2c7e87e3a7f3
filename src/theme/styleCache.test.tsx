// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { styleCache } from './styleCache';

afterEach(cleanup);

const styleText = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('');

it('writes rules unprefixed, with a -webkit- copy only where a current engine still needs one', () => {
  render(
    <CacheProvider value={styleCache}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          transform: 'scale(2)',
          userSelect: 'none',
          appearance: 'none',
        }}
      />
    </CacheProvider>,
  );
  const css = styleText();
  expect(css).toMatch(/display:flex;/);
  expect(css).toContain('align-items:center;');
  expect(css).toContain('transform:scale(2);');
  expect(css).toContain('-webkit-user-select:none;user-select:none;');
  expect(css).toContain('-webkit-appearance:none;appearance:none;');
  expect(css).not.toMatch(/-ms-|-moz-|-webkit-box|-webkit-transform|-webkit-align-items/);
});
