/*
 * Each test writes a stored user into the browser's local storage before the app loads, opens the
 * profile page through the main navigation, and checks what the viewer sees against what the
 * device and the server recorded. The sign-in test is the exception: it starts at the login screen
 * and lets the account chooser supply the user. Faults and accounts are set on the server before
 * the page opens, because the app may ask for them while it starts. Effects that arrive after a
 * click, such as a colour, a stored value or a request, are polled rather than read once.
 */
import type { Page } from '@playwright/test';
import { test, expect, isTv, type StandInFixture } from './fixtures.ts';

// The profile page of both dashboards against the stand-in server: who is signed in, the theme
// switch on the device and on the backend, and signing out back to a light login screen.

const screensDir = process.env.SCREENS_DIR ?? '/tmp/orvanta-screens';
const storedUserKey = 'CapacitorStorage.save_info_key';
const guestId = 'guest_PROFILE';
/**
 * Gives a JSON string, since local storage holds only strings. The id stays the same whatever the
 * image, so a test can swap the photo and keep the same user.
 */
const guest = (image: string | null = null) =>
  JSON.stringify({ name: 'Guest', age: '', id: guestId, email: '', image, type: 'n' });

/** Opens the profile page: with `viaIntro` the app starts cold and logs the stored user in again. */
async function openProfile(page: Page, user: string, viaIntro = false) {
  // Must be registered before the navigation: an init script runs ahead of the page's own scripts,
  // so the app already finds the user on its first read.
  await page.addInitScript(
    ([key, value]) => {
      // The init script runs again on every load, but session storage outlives reloads in the same
      // tab, so the flag limits the seeding to the first one. Without it, a reload would overwrite
      // the user a test has replaced, and signing out would be followed by the guest being written
      // back.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    },
    [storedUserKey, user],
  );
  await page.goto(viaIntro ? '/' : '/home');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? 'PROFILE' : 'Profile', exact: true })
    .click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

const modeSwitch = (page: Page) => page.getByRole('switch');
const backgroundOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Computed styles report colours in this rgb() form, so the strings must match it exactly, spaces
 * included.
 */
const light = 'rgb(239, 239, 239)';
const dark = 'rgb(32, 32, 32)';

/**
 * Reads the server's own record of requests and reduces each match to method and address, for
 * example "PUT /api/account-login/save-mode/guest_PROFILE/true". An empty list means that no
 * choice reached the backend.
 */
async function modeRequests(stand: StandInFixture) {
  const all = (await stand.call('GET', '/_test/requests')) as { method: string; url: string }[];
  return all
    .filter((r) => r.url.startsWith('/api/account-login/save-mode/'))
    .map((r) => `${r.method} ${r.url}`);
}

test('a guest without a login answer: grey icon, ORVANTA FAN, the switch stored on the device only', async ({
  page,
  stand,
  consoleErrors,
}) => {
  // Every start goes through the intro, whose login refresh must find no usable answer here.
  await stand.call('POST', '/_test/faults', { path: '/api/account-login/login', body: 'wrong-types' });
  await openProfile(page, guest());
  await expect(page.getByTestId('user-icon')).toBeVisible();
  // The size tells two cases apart: 140px here, where the user has no image at all, and 150px in
  // the photo test, where an image is given but fails to load.
  expect(await page.getByTestId('user-icon').evaluate((el) => getComputedStyle(el).fontSize)).toBe('140px');
  await expect(page.getByRole('heading', { name: 'ORVANTA FAN' })).toBeVisible();
  await expect(page.getByText('Dark Mode', { exact: true })).toBeVisible();
  await expect(modeSwitch(page)).not.toBeChecked();
  await expect(modeSwitch(page)).toHaveAccessibleName('Dark Mode');
  await expect(page.getByRole('button', { name: 'FAVORITES' })).toHaveText('FAVORITES');
  // Compares the raw text because toHaveText would trim and collapse the spaces around the label.
  expect(await page.getByRole('button', { name: 'LOG OUT' }).textContent()).toBe('  LOG OUT  ');
  await page.screenshot({ path: `${screensDir}/${test.info().project.name}-profile-light.png` });

  await modeSwitch(page).click();
  await expect(page.getByText('Light Mode', { exact: true })).toBeVisible();
  await expect(modeSwitch(page)).toBeChecked();
  await expect.poll(() => backgroundOf(page)).toBe(dark);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode_key')))
    .toBe('true');
  await page.screenshot({ path: `${screensDir}/${test.info().project.name}-profile-dark.png` });

  await modeSwitch(page).click();
  await expect(page.getByText('Dark Mode', { exact: true })).toBeVisible();
  await expect.poll(() => backgroundOf(page)).toBe(light);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode_key')))
    .toBe('false');
  // Read only after both clicks have shown up in local storage, so the list covers switching on as
  // well as off.
  expect(await modeRequests(stand)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a viewer the backend knows: its name, the choice saved there too, and dark after a cold start', async ({
  page,
  stand,
  consoleErrors,
}) => {
  // The account carries the guest's id but another name. The stored user says "Guest", so the
  // heading below can show this name only if it came from the server.
  await stand.call('POST', '/_test/seed', { accounts: [{ userId: guestId, userName: 'Thiri Nandar' }] });
  await openProfile(page, guest(), true);
  await expect(page.getByRole('heading', { name: 'Thiri Nandar' })).toBeVisible();

  await modeSwitch(page).click();
  await expect(modeSwitch(page)).toBeChecked();
  // Comparing the whole list also fails on a second request, not just on a missing one.
  await expect.poll(() => modeRequests(stand)).toEqual([`PUT /api/account-login/save-mode/${guestId}/true`]);

  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => backgroundOf(page)).toBe(dark);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? 'PROFILE' : 'Profile', exact: true })
    .click();
  await expect(page.getByText('Light Mode', { exact: true })).toBeVisible();
  await expect(modeSwitch(page)).toBeChecked();
  expect(consoleErrors).toEqual([]);
});

test('a photo shows in its ring; one that cannot be loaded gives the large icon', async ({ page, stand }) => {
  await openProfile(page, guest(`${stand.url}/media/avatars/thiri-nandar.png`));
  const photo = page.getByRole('img', { name: 'Your photo' });
  await expect(photo).toBeVisible();
  // A broken image can still occupy its box and count as visible, but its natural width is 0.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect((await photo.boundingBox())!.width).toBe(150);

  // Changes the stored user from inside the page; the reload then makes the app read it afresh.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [storedUserKey, guest(`${stand.url}/media/avatars/nobody.png`)],
  );
  await page.reload();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? 'PROFILE' : 'Profile', exact: true })
    .click();
  await expect(page.getByTestId('user-icon')).toBeVisible();
  expect(await page.getByTestId('user-icon').evaluate((el) => getComputedStyle(el).fontSize)).toBe('150px');
});

test('the Google account chosen at sign-in shows its photo and name', async ({ page, stand }) => {
  test.skip(isTv(page), 'the login flow opens the phone dashboard at any width');
  await page.goto('/login');
  // Starts listening before the click, since a pop-up that opened earlier would be missed.
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In With Google' }).click();
  // The chooser may close during the click and make it reject. The outcome is judged by the name
  // and photo checked below.
  await (
    await chooser
  )
    .getByRole('button', { name: 'Aye Chan Moe', exact: true })
    .click()
    .catch(() => {});
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Aye Chan Moe' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your photo' })).toHaveAttribute(
    'src',
    `${stand.url}/media/avatars/aye-chan-moe.png`,
  );
});

test('signing out forgets everything and the next start is a light login screen', async ({
  page,
  consoleErrors,
}) => {
  // With the device preferring dark, a light login screen at the end can't come from following
  // that preference.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openProfile(page, guest(), true);
  await modeSwitch(page).click();
  // Waiting for dark first makes the light background after signing out a real change.
  await expect.poll(() => backgroundOf(page)).toBe(dark);

  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible({ timeout: 15_000 });
  // The new start stores its messaging token again; nothing else is left.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
  ).toEqual(['CapacitorStorage.fcm_id_key']);
  await expect.poll(() => backgroundOf(page)).toBe(light);
  expect(consoleErrors).toEqual([]);
});

test('on a television the remote reaches the switch and both buttons, and Enter acts', async ({ page }) => {
  test.skip(!isTv(page), 'large-screen layout');
  // The click on PROFILE leaves the focus in the rail, which is where the arrow keys set out from.
  await openProfile(page, guest());
  // From the rail's PROFILE, right reaches the button level with it, and left of that the switch.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'FAVORITES' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(modeSwitch(page)).toBeFocused();
  // Being focused isn't enough: this pseudo-class matches when the browser judges that the focus
  // should be shown.
  expect(await modeSwitch(page).evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(modeSwitch(page)).toBeChecked();
  // The switch stands level with the lower button.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'LOG OUT' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('button', { name: 'FAVORITES' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(modeSwitch(page)).toBeFocused();
  // Right leads from the switch to LOG OUT and up to FAVORITES, so Enter opens the favourites.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/favorite$/);
});
