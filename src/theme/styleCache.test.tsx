// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Box, GlobalStyles } from '@mui/material';
import { mediaAsClasses, styleCache } from './styleCache';

afterEach(cleanup);

/**
 * Reads rules as text, which works because Emotion appends them as text nodes outside production;
 * rules added through `insertRule` would not show up here. Scoped rules from an earlier test stay
 * in the head and are read too.
 */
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
  // The prefixed copy comes first, so an engine that knows both forms ends up with the standard
  // one.
  expect(css).toContain('-webkit-user-select:none;user-select:none;');
  expect(css).toContain('-webkit-appearance:none;appearance:none;');
  expect(css).not.toMatch(/-ms-|-moz-|-webkit-box|-webkit-transform|-webkit-align-items/);
});

describe('rules under a media query', () => {
  // One shared answer per query, so a test can change it after the plugin has subscribed.
  const answers = new Map<string, { matches: boolean; listeners: (() => void)[] }>();
  const fakeMatchMedia = (query: string) => {
    // A query that was not seeded starts as not matching.
    const answer = answers.get(query) ?? { matches: false, listeners: [] };
    answers.set(query, answer);
    return {
      get matches() {
        return answer.matches;
      },
      addEventListener: (_type: string, listener: () => void) => answer.listeners.push(listener),
    } as unknown as MediaQueryList;
  };
  // The value is set before the listeners run, because they read `matches` when called. The query
  // must have been seeded or asked for already.
  const answer = (query: string, matches: boolean) => {
    const a = answers.get(query)!;
    a.matches = matches;
    a.listeners.forEach((l) => l());
  };

  it('are written behind a root class that follows the query, and keep their weight', () => {
    // Seeded before rendering, since the plugin sets the root class as soon as it first meets a
    // query.
    answers.set('(hover: hover)', { matches: true, listeners: [] });
    const root = document.documentElement;
    // A cache of its own, with only the media plugin, starts the class numbering at `mq0`. Its key
    // also begins the generated class names, as in `mq-…`, which the lookup below relies on.
    const cache = createCache({
      key: 'mq',
      stylisPlugins: [mediaAsClasses({ matchMedia: fakeMatchMedia, root })],
    });
    render(
      <CacheProvider value={cache}>
        <Box
          sx={{
            color: 'red',
            '@media (hover: hover)': { '&:hover': { color: 'blue' }, '& .part': { color: 'green' } },
            '@media print': { color: 'black' },
            '@media (min-width: 960px)': {
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            },
          }}
        />
        <GlobalStyles styles={{ '@media print': { html: { color: 'black' }, body: { color: 'gray' } } }} />
      </CacheProvider>,
    );
    const css = styleText();
    // The generated name is taken from the plain red rule, the one outside any query, and used to
    // build the expected selectors.
    const cls = /\.(mq-[\w-]+)\{color:red;\}/.exec(css)?.[1];
    expect(cls).toBeDefined();
    expect(css).toContain(`:where(.mq0) .${cls}:hover{color:blue;}`);
    expect(css).toContain(`:where(.mq0) .${cls} .part{color:green;}`);
    expect(css).toContain(`:where(.mq1) .${cls}{color:black;}`);
    // Queries are numbered as they are first met: hover 0, print 1, width 2, reduced motion 3. The
    // nested rule needs both of its classes on the root, so it applies only while both queries
    // hold.
    expect(css).toContain(`:where(.mq2.mq3) .${cls}{transition:none;}`);
    // a rule for the root element itself stays under its query
    expect(css).toMatch(/@media print\{html\{color:black;\}body\{color:gray;\}\}/);
    // The one left is the global print rule; the box's own print rule became `mq1`.
    expect(css.match(/@media/g)).toHaveLength(1);

    expect(root.classList.contains('mq0')).toBe(true);
    expect(root.classList.contains('mq1')).toBe(false);
    // Both answers are flipped after rendering, to show that the classes follow the change event
    // without another render.
    answer('print', true);
    answer('(hover: hover)', false);
    expect(root.classList.contains('mq1')).toBe(true);
    expect(root.classList.contains('mq0')).toBe(false);
  });
});
