/*
 * Checks the security headers of responses from a test shop, given a temporary built page where
 * the app's own policy matters. Whole policies are compared through policyDirectives, so spacing
 * and the order of directives do not count, while the order of sources within one does. The tests
 * go from the app's page to a server page with an inline stylesheet, then to the headers shared by
 * pages, answers, pictures and refusals.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testShop } from '../testing/shop';
import { contentPolicy, policyDirectives, REFERRER_POLICY, styleSource } from './security-headers';

const PUBLIC = 'http://shop.test:8100';

/**
 * Carries neither the public origin nor frame-ancestors, so finding them in a response shows that
 * the server added them. img-src has to stay last: the expected policy below is made by appending
 * the origin to this text.
 */
const appPolicy = "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-abc='; img-src 'self' data:";

function builtApp(html: string) {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-csp-'));
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

describe('security headers', () => {
  // Made while the tests are being collected, not in a beforeAll, because the it.each table below
  // reads both paths at that time.
  const withMeta = builtApp(`<!doctype html><meta http-equiv="Content-Security-Policy" content="${appPolicy}"><title>app</title>`);
  const withoutMeta = builtApp('<!doctype html><title>app</title>');
  afterAll(() => [withMeta, withoutMeta].forEach((d) => rmSync(d, { recursive: true, force: true })));

  it.each([
    ['the policy the built page carries, with no framing', withMeta, `${appPolicy} ${PUBLIC}; frame-ancestors 'none'`],
    ['the plain policy when the page carries none', withoutMeta, contentPolicy([], PUBLIC)],
  ])('sends the app with %s', async (_n, dir, policy) => {
    const shop = testShop(dir);
    const res = await shop.app.inject({ url: '/' });
    // as the browser reads it: the same directives with the same sources
    expect(policyDirectives(String(res.headers['content-security-policy']))).toEqual(policyDirectives(policy));
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['content-security-policy']).not.toMatch(/unsafe-inline|unsafe-eval/);
    await shop.close();
  });

  it('lets a shop opened at another address than its public one show the pictures its answers point at', async () => {
    const shop = testShop(withMeta);
    const host = { host: '127.0.0.1:8100' };
    const answer = await shop.app.inject({ method: 'POST', url: '/core/controller/categoria.controller.php?act=getBannerHome', payload: '{}', headers: host });
    // The lookahead stops before the path, so only the scheme, host and port of the first .jpg
    // address are taken.
    const picture = /https?:\/\/[^/"]+(?=\/[^"]*\.jpg)/.exec(answer.body)?.[0];
    expect(picture).toBe(PUBLIC);
    const page = await shop.app.inject({ url: '/', headers: host });
    const imgSrc = (policy: string) => /img-src ([^;]*)/.exec(policy)?.[1].split(' ');
    // With no meta tag the text is empty, imgSrc gives undefined and the last expectation fails
    // instead of passing unnoticed.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page.body)?.[1] ?? '';
    // the page's own policy and the header's both hold
    expect(imgSrc(String(page.headers['content-security-policy']))).toContain(picture);
    expect(imgSrc(meta)).toContain(picture);
    await shop.close();
  });

  it("allows a page's own inline stylesheet by its hash and nothing else inline", async () => {
    const shop = testShop();
    const res = await shop.app.inject({ url: '/reso&lin=ita' });
    // The text between the tags is taken untrimmed, as a browser hashes it exactly so; one changed
    // space gives another hash.
    const styles = [...res.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
    expect(styles).toHaveLength(1);
    expect(policyDirectives(String(res.headers['content-security-policy']))).toEqual(policyDirectives(contentPolicy([styleSource(styles[0])])));
    expect(res.body).not.toMatch(/<script|style="/);
    await shop.close();
  });

  it.each([
    ['a page', '/privacy&lin=eng'],
    ['an answer', '/core/controller/collezioni.controller.php?act=getCollezioni'],
    ['a picture', '/sartovia/risorse/banner/collezione-uomo.jpg'],
    ['a refusal', '/nothing-here'],
  ])('sends %s without sniffing and with a referrer policy, and no other security header', async (_n, url) => {
    const shop = testShop();
    const res = await shop.app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe(REFERRER_POLICY);
    // only HTML carries a content policy
    expect(res.headers['content-security-policy'] !== undefined).toBe(String(res.headers['content-type']).startsWith('text/html'));
    // Helmet sends these unless each is switched off, so a default coming back fails here under
    // the header's name.
    for (const name of ['strict-transport-security', 'x-frame-options', 'cross-origin-opener-policy', 'cross-origin-resource-policy', 'origin-agent-cluster', 'x-xss-protection']) {
      expect(res.headers[name], name).toBeUndefined();
    }
    await shop.close();
  });
});
