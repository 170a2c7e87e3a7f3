import { expect, type Page } from '@playwright/test';

// Steps several journeys take in the app as a viewer would.

/** Headless Chromium keeps every tab visible, so the page is told it was sent to the background. */
export function setHidden(page: Page, hidden: boolean) {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Home, then the first card of "Series Airing Now": the trailer's page, with its address and title. */
export async function openFirstTrailer(page: Page): Promise<{ url: string; id: string; title: string }> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const card = page.getByRole('list', { name: 'Series Airing Now', exact: true }).getByRole('button').first();
  await expect(card).not.toHaveAccessibleName(/Orvanta TV/);
  await card.click();
  await expect(page).toHaveURL(/\/detail\/\d+$/);
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).not.toHaveText('');
  return {
    url: page.url(),
    id: /\/detail\/(\d+)$/.exec(page.url())![1],
    title: (await title.textContent())!,
  };
}
