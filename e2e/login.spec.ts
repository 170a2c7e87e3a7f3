/*
 * Signs in as a guest, through Google and through Facebook, and compares the address reached, the
 * entry saved in localStorage and the login bodies the server received. openLogin brings up the
 * screen, press answers in the account chooser's pop-up, and savedUser and loginsReceived read the
 * two results. Further tests cover cancelling, a failing backend, hidden buttons, the policy pages
 * and the arrow keys. Where a test changes the server's answers, it does so before openLogin, so
 * that they hold from the first request.
 */
import { test, expect, isTv, type StandInFixture } from './fixtures';
import type { Page } from '@playwright/test';

// The three ways in against the stand-in server and its account chooser, the remote flags that
// hide buttons, and the policy pages of the footer.

const savedUser = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.save_info_key'));

/**
 * Keeps the bodies in the order received. A comparison with a list of one therefore also rules out
 * a second login, and [] means that none was sent.
 */
async function loginsReceived(stand: StandInFixture): Promise<unknown[]> {
  const all = (await stand.call('GET', '/_test/requests')) as {
    method: string;
    url: string;
    body: unknown;
  }[];
  return all.filter((r) => r.method === 'POST' && r.url === '/api/account-login/login').map((r) => r.body);
}

const screensDir = process.env.SCREENS_DIR ?? '/tmp/orvanta-screens';

/** Presses a chooser button; the chooser closes itself as it answers, which may end the click early. */
async function press(popup: Page, name: string): Promise<void> {
  await popup
    .getByRole('button', { name, exact: true })
    .click()
    .catch((error: unknown) => {
      // Only errors that speak of something closed are dropped. A button that can't be found still
      // fails the test.
      if (!/closed/i.test(String(error))) throw error;
    });
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  // The flags test hides the other two buttons, so Google's is the one that can be waited for
  // everywhere.
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible();
}

test('a guest is stored, registered and taken to a new dashboard', async ({ page, stand, consoleErrors }) => {
  await openLogin(page);
  await page.screenshot({ path: `${screensDir}/${test.info().project.name}-login-light.png` });
  await page.getByRole('button', { name: 'Login As Guest' }).click();
  await expect(page).toHaveURL(/\/screen\/\d+$/);
  // A count of zero means that the login screen has left the document, not that it is merely
  // covered.
  await expect(page.getByRole('button', { name: 'Login As Guest' })).toHaveCount(0);

  const stored = await savedUser(page);
  // The entry is matched as text, so the order of its keys counts too. A guest has empty strings
  // for age and e-mail, where the other ways in may store null.
  expect(stored).toMatch(
    /^\{"name":"[^"]+","age":"","id":"guest_[^"]+","email":"","image":null,"type":"n"\}$/,
  );
  const user = JSON.parse(stored!);
  // The name and id are made up at sign-in, so the expected body is built from the stored entry.
  expect(await loginsReceived(stand)).toEqual([{ userId: user.id, userName: user.name, email: '' }]);
  expect(consoleErrors).toEqual([]);
});

test('Google: the chosen account is stored and registered, and a new dashboard replaces the login', async ({
  page,
  stand,
}) => {
  await openLogin(page);
  // The wait starts before the click, since a pop-up opened during the click would otherwise be
  // missed.
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In With Google' }).click();
  const popup = await chooser;
  await press(popup, 'Aye Chan Moe');
  await expect(page).toHaveURL(/\/screen\/\d+$/);

  const photo = `${stand.url}/media/avatars/aye-chan-moe.png`;
  expect(JSON.parse((await savedUser(page))!)).toEqual({
    name: 'Aye Chan Moe',
    age: null,
    id: '104518273645190283746',
    email: 'ayechan.moe@example.com',
    image: photo,
    type: null,
  });
  expect(await loginsReceived(stand)).toEqual([
    { userId: '104518273645190283746', userName: 'Aye Chan Moe', email: 'ayechan.moe@example.com' },
  ]);
});

test('Facebook without the e-mail: stored without it, and the login screen stays under "/home"', async ({
  page,
  stand,
}) => {
  await openLogin(page);
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In With Facebook' }).click();
  const popup = await chooser;
  // This has to come before the account is pressed, because that press answers and closes the
  // chooser.
  await popup.getByRole('checkbox', { name: 'Share my e-mail address' }).uncheck();
  await press(popup, 'Kyaw Zin Htet');
  await expect(page).toHaveURL(/\/home$/);

  // Compared as text: the e-mail has to be present as null and the keys have to keep this order.
  expect(await savedUser(page)).toBe(
    JSON.stringify({
      name: 'Kyaw Zin Htet',
      age: null,
      id: '10160023456789012',
      email: null,
      image: `${stand.url}/media/avatars/kyaw-zin-htet.png`,
      type: 'fb',
    }),
  );
  expect(await loginsReceived(stand)).toEqual([
    { userId: '10160023456789012', userName: 'Kyaw Zin Htet', email: null },
  ]);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
});

test('a cancelled or closed chooser stores nothing, stays, and the button works again', async ({
  page,
  stand,
}) => {
  await openLogin(page);
  let chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In With Google' }).click();
  await press(await chooser, 'Cancel');

  chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In With Facebook' }).click();
  const closed = await chooser;
  // The chooser is left to load first, so that a fully opened pop-up is closed and not one still
  // on its way.
  await closed.waitForLoadState();
  await closed.close();

  // Once the closed pop-up counted as cancelled, the same button opens the chooser again.
  await expect(async () => {
    // An attempt made too early gets no pop-up. The short limit ends it after a second, and toPass
    // then runs the whole block again.
    const again = page.waitForEvent('popup', { timeout: 1000 });
    await page.getByRole('button', { name: 'Sign In With Facebook' }).click();
    await press(await again, 'Cancel');
  }).toPass();

  await expect(page).toHaveURL(/\/login$/);
  // Checked after the last cancel, so this covers the Google attempt and the Facebook ones
  // together.
  expect(await savedUser(page)).toBeNull();
  expect(await loginsReceived(stand)).toEqual([]);
});

test('a failing backend keeps the viewer on the login screen with the user stored', async ({
  page,
  stand,
}) => {
  await stand.call('POST', '/_test/faults', { path: '/api/account-login/login', status: 500 });
  await openLogin(page);
  await page.getByRole('button', { name: 'Login As Guest' }).click();
  // Waits until the login has reached the server. Without it the address check would pass before
  // anything had been tried.
  await expect.poll(() => loginsReceived(stand)).toHaveLength(1);
  await expect(page).toHaveURL(/\/login$/);
  // The user is saved even though the login fails, and the entry isn't taken back.
  expect(await savedUser(page)).toContain('"type":"n"');
  await expect(page.getByText(/error|failed/i)).toHaveCount(0);
});

test.describe('remote flags', () => {
  test.beforeEach(async ({ stand }) => {
    // remote_text is a string that itself holds JSON, hence the inner stringify. show_fb sits
    // inside that string, while show_guest stands beside it.
    await stand.call('PUT', '/_test/remote-config', {
      remote_text: JSON.stringify({
        api_link: '{origin}/api/',
        tv_link: '{origin}/hls/orvanta/master.m3u8',
        show_fb: false,
      }),
      show_guest: false,
      uat_url: '{origin}/api/',
      tv_link: '{origin}/hls/orvanta/master.m3u8',
    });
  });

  test('hide the Facebook and guest buttons while "OR" stays', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByText('OR', { exact: true })).toBeVisible();
    // A count of zero is also true of a page not yet drawn, so the absence means something only
    // because openLogin has already seen the Google button.
    await expect(page.getByRole('button', { name: 'Sign In With Facebook' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login As Guest' })).toHaveCount(0);
    await page.screenshot({ path: `${screensDir}/${test.info().project.name}-login-google-only.png` });
  });
});

test.describe('policy pages', () => {
  test('open in the web page with the indicator until loaded, and Back returns', async ({ page }) => {
    await openLogin(page);
    // Both rounds use the same page: Back at the end of the first has to restore the login screen
    // for the second.
    for (const [link, heading] of [
      ['Privacy Policy', 'Privacy Policy'],
      ['Terms & Condition', 'Terms & Condition'],
    ]) {
      await page.getByRole('button', { name: link, exact: true }).click();
      await expect(page).toHaveURL(/\/web_page$/);
      const frame = page.frameLocator('iframe[title="Web page"]');
      await expect(frame.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      // The indicator has to be gone from the document once the framed page shows its heading.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const box = await page.locator('iframe[title="Web page"]').boundingBox();
      expect(Math.round(box!.y)).toBe(32);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/login$/);
    }
  });

  test('a page that refuses to be framed opens in the browser instead', async ({ page, context }) => {
    // With this header the browser won't show the reply inside a frame. The route has to be in
    // place before the button is pressed, and it applies to this page, not to the newly opened
    // one.
    await page.route('**/_local/pages/terms', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<h1>Terms</h1>',
      }),
    );
    await openLogin(page);
    // Listening on the context catches a new page however it is opened.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Terms & Condition', exact: true }).click();
    expect((await opened).url()).toMatch(/\/_local\/pages\/terms$/);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('the remote reaches every control with the arrows and Enter on a large screen', async ({ page }) => {
  test.skip(!isTv(page), 'large-screen layout only');
  await openLogin(page);
  // the screen opens with the focus on its first way in
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeFocused();
  // Having the focus is not enough: a browser can leave out the ring when a script sets the focus,
  // and :focus-visible tells whether the element counts as one that shows it.
  expect(
    await page
      .getByRole('button', { name: 'Sign In With Google' })
      .evaluate((el) => el.matches(':focus-visible')),
  ).toBe(true);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'Sign In With Facebook' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'Login As Guest' })).toBeFocused();
  // the links below are reached as they are read: Privacy Policy first
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Terms & Condition' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Terms & Condition' })).toBeFocused();
  // the links' ring stays clear of the line of text above them
  const ringTop = await page
    .getByRole('button', { name: 'Terms & Condition' })
    .evaluate(
      (el) =>
        el.getBoundingClientRect().top -
        parseFloat(getComputedStyle(el).outlineWidth) -
        parseFloat(getComputedStyle(el).outlineOffset),
    );
  const textBottom = await page
    .getByText('By continuing to use this app, you agree to our')
    .evaluate((el) => el.getBoundingClientRect().bottom);
  // The ring lies outside the button's box, so its width and offset are taken off the top. With a
  // top of 500, a width of 3 and an offset of 2 it starts at 495, and the text has to end there or
  // higher.
  expect(ringTop).toBeGreaterThanOrEqual(textBottom);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/web_page$/);
  await page.screenshot({ path: `${screensDir}/${test.info().project.name}-web-page.png` });
});

test('the account chooser takes a remote: the first account has the focus, arrows move, Enter picks', async ({
  page,
  stand,
}) => {
  test.skip(!isTv(page), 'large-screen layout only');
  await openLogin(page);
  const popupErrors: string[] = [];
  // Listening on the context from before the click catches errors the pop-up logs while it opens.
  // Messages from the login page itself are left out.
  page.context().on('console', (m) => {
    if (m.page() !== page && m.type() === 'error') popupErrors.push(m.text());
  });
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In With Google' }).click();
  const popup = await chooser;
  const accounts = popup.getByRole('button').filter({ hasNot: popup.getByText('Cancel', { exact: true }) });
  await expect(accounts.first()).toBeFocused();
  await popup.keyboard.press('ArrowDown');
  await expect(accounts.nth(1)).toBeFocused();
  await popup.keyboard.press('ArrowUp');
  await expect(accounts.first()).toBeFocused();
  // After going down and up again, this moves to the second account, so the pick can't be mistaken
  // for the one focused at the start.
  await popup.keyboard.press('ArrowDown');
  // Read before Enter, because the pop-up and its buttons are gone once it has answered.
  const chosen = await accounts.nth(1).getAttribute('aria-label');
  // The pop-up may close during the key press and make it fail. The error can be dropped because
  // the address and the saved name below show whether the choice arrived.
  await popup.keyboard.press('Enter').catch(() => {});
  await expect(page).toHaveURL(/\/screen\/\d+$/);
  expect(JSON.parse((await savedUser(page))!).name).toBe(chosen);
  expect(popupErrors).toEqual([]);
  expect(await loginsReceived(stand)).toHaveLength(1);
});
