import { test, expect } from './fixtures.ts';

// A screen whose code can't be downloaded (the server gone after the page loaded): a few quiet
// retries, then a plain page in the app's look with a "Try again" that the remote reaches, which
// starts the app again through the intro. No developer text ever shows. The later retries ask for
// the chunk under an address of its own, so they reach the server even in an engine that answers a
// repeated import() of a failed chunk from its memory.

// The worker's kept shell would answer these downloads itself (and Playwright's routes never see what
// a worker answers): these journeys are a browser where no worker runs, as on an insecure origin.
test.use({ serviceWorkers: 'block' });

const developerText = /Unexpected Application Error|Failed to fetch|dynamically imported|developer|assets\//i;

test('the server gone after the intro loaded: the login screen says the channel is unreachable', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const attempts: string[] = [];
  await page.goto('/');
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  const loginChunk = /\/assets\/Login-[^/?]+\.js(\?.*)?$/;
  await page.route(loginChunk, (route) => {
    attempts.push(route.request().url());
    return route.abort('connectionrefused');
  });

  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: "The channel can't be reached" })).toBeVisible();
  expect(await page.locator('body').innerText()).not.toMatch(developerText);
  // two of them under a fresh address, whatever the engine remembers
  expect(attempts.filter((url) => new URL(url).search !== '').length).toBeGreaterThanOrEqual(2);
  await expect(retry).toBeFocused();
  expect(pageErrors).toEqual([]);
  await page.screenshot({ path: `/tmp/orvanta-screens/${test.info().project.name}-unreachable.png` });

  // The server is back: Enter on "Try again" goes through the intro to the login screen.
  await page.unroute(loginChunk);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login As Guest' })).toBeVisible({ timeout: 15_000 });
});

test('a home that cannot load after the intro shows the same page, never a blank one', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'no layout involved');
  const guest = { name: 'Pixel 7', age: '', id: 'guest_TQ3A', email: '', image: null, type: 'n' };
  await page.addInitScript(
    (user) => localStorage.setItem('CapacitorStorage.save_info_key', user),
    JSON.stringify(guest),
  );
  // The splash screen comes with the page's own script; home's first chunk is the next to load.
  await page.route(/\/assets\/home-[^/?]+\.js(\?.*)?$/, (route) => route.abort('connectionrefused'));
  await page.goto('/home');
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused({ timeout: 20_000 });
  expect(await page.locator('body').innerText()).not.toMatch(developerText);
});
