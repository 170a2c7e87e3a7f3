import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { lightRoles } from '../src/theme/colors';

// The web app installs from the browser: its manifest is served as one and Chromium finds nothing
// missing for installing it.

test('the web manifest is served with its type and the light theme’s colours', async ({ request }) => {
  const reply = await request.get('/manifest.webmanifest');
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await reply.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Orvanta TV',
    short_name: 'Orvanta TV',
    display: 'standalone',
    theme_color: lightRoles.primary,
    background_color: lightRoles.background,
  });
  const icons = manifest.icons as { sizes: string; purpose?: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
});

// Chromium never offers to install from a private window, which every test context is: this check
// runs in a profile of its own.
test('Chromium reports no installability errors', async ({
  playwright,
  baseURL,
  viewport,
  launchOptions,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'orvanta-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, viewport });
  try {
    const errors: string[] = [];
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(baseURL + '/');
    await expect(page).toHaveURL(/\/(intro|home)/);
    const devtools = await context.newCDPSession(page);
    const { errors: manifestErrors } = await devtools.send('Page.getAppManifest');
    expect(manifestErrors).toEqual([]);
    // The check fetches the icons itself, so it is asked until the page's manifest has been read.
    await expect
      .poll(async () => (await devtools.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('the service worker is registered only once the first screen is on show', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'the order of start-up does not depend on the size');
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    container.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
      (window as unknown as { screenAtRegister: string }).screenAtRegister =
        document.querySelector('[data-screen]')?.textContent ?? '';
      return register.apply(this, args);
    };
  });
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const drawn = await page.evaluate(
    () => (window as unknown as { screenAtRegister?: string }).screenAtRegister,
  );
  expect(drawn).toMatch(/Be happy \.\.\. watch orvanta tv|Login As Guest/);
});
