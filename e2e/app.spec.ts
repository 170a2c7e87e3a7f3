import { expect, test } from './fixtures';

// A whole first visit, as a viewer would make it: nothing may reach the console as an error, and
// the trace log stays silent once start-up has shown the app.
test('a first visit runs without console errors and with a silent trace log', async ({
  page,
  consoleErrors,
}) => {
  const traceLines: string[] = [];
  let started = false;
  page.on('console', (m) => {
    if (started && m.type() === 'debug') traceLines.push(m.text());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  started = true;
  await page.getByRole('button', { name: 'Login As Guest' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'TV guide' })).toBeVisible();
  for (const name of ['TV guide', 'Profile', 'Home']) {
    await page.getByRole('button', { name }).click();
    await expect(page.getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
  }
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
    .toBeGreaterThan(0.5);
  expect(consoleErrors).toEqual([]);
  expect(traceLines).toEqual([]);
});
