// The app runs under its content policy: nothing it does at start or in the side menu is refused.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closePrivacy, entry, openHome, openMenu } from './app-page';
import { useE2E } from './fixture';

const e2e = useE2E();

/** Every refusal the page reports, from its first script on. */
async function watchRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('__policyRefusal', (what: string) => refused.push(what));
  await page.addInitScript({
    content: "document.addEventListener('securitypolicyviolation', (e) => window.__policyRefusal(e.violatedDirective + ' ' + e.blockedURI));",
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

describe('content policy', () => {
  it('starts the app and opens the side menu with the policy on and no refusal', async () => {
    const page = await e2e.phone();
    const refused = await watchRefusals(page);
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await openHome(page, `${e2e.shop.url}/`);
    const headers = (await answer).headers();
    expect(headers['content-security-policy']).toMatch(/script-src 'self';.*style-src 'self' 'sha256-.*frame-ancestors 'none'/);
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    await closePrivacy(page);
    const menu = await openMenu(page);
    await entry(menu, 'Uomo').waitFor({ state: 'visible', timeout: 15_000 });
    // the home pictures come from the server itself
    const decoded = () => page.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as unknown as { naturalWidth: number }).naturalWidth > 0).length);
    await expect.poll(decoded).toBeGreaterThan(0);
    expect(refused).toEqual([]);
  });
});
