// How the backend serves the client to a real browser: the page's policy and
// headers, and the build's compressed copies.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { enterMain, takePolicyViolations, useShop } from './support';

const shop = useShop();

describe('serving the client', () => {
  it('runs under its policy, which refuses scripts it did not ship and framing by other pages', async () => {
    const page = await shop.open({ enter: false });
    const entry = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
    await page.reload();
    const script = await entry;
    assert.match((await script.allHeaders())['content-encoding'] ?? '', /^(br|gzip)$/);
    await enterMain(page);
    assert.deepEqual(takePolicyViolations(), []);

    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.body.appendChild(s);
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    assert.equal(ran, false);

    const framer = await page.context().newPage();
    await framer.setContent(`<iframe src="${shop.backend.url}/" width="390" height="600"></iframe>`);
    await framer.waitForTimeout(1000);
    const inner = framer.frames().find((f) => f !== framer.mainFrame());
    assert.equal(await inner?.locator('[data-testid="advert-skip"]').count(), 0);
    const refused = takePolicyViolations();
    assert.ok(refused.some((line) => /script-src/.test(line)), refused.join('\n'));
    assert.ok(refused.some((line) => /frame-ancestors/.test(line)), refused.join('\n'));
  });
});
