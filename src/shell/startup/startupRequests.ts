// The start-up advert's two requests. The page's own inline script (written
// into index.html at build) sends them before the app's code has downloaded;
// otherwise the entry sends them before the first screen is taken over. The
// advert takes them once; anything later asks anew.
import { catalogueCalls, getBanners, getProducts, takeSentProducts } from '@api/catalogue';
import { requestInit } from '@api/transport';
import { builtHost } from '@app/configBase';

type Replies = { banners: ReturnType<typeof getBanners>; products: ReturnType<typeof getProducts> };
type Sent = Partial<Record<keyof typeof catalogueCalls, Promise<Response>>>;

/** Where the page's script leaves the requests it sent. */
export const PAGE_SENT = '__tavimoStartup';

let early: Replies | null = null;

/**
 * The inline script that sends the catalogue requests as the page is parsed,
 * exactly as the app would send them. A failure of its own is left to the app,
 * which then asks again.
 */
export function startupScript(): string {
  const calls = Object.entries(catalogueCalls).map(([name, { method, path }]) => {
    // No built host: the page's own origin, which the script resolves itself.
    const { url, init } = requestInit(method, path, { base: builtHost });
    return `${JSON.stringify(name)}:f(${JSON.stringify(url)},${JSON.stringify(init)})`;
  });
  const script = `(function(){try{var f=function(u,i){var p=fetch(u,i);p.catch(function(){});return p};window.${PAGE_SENT}={${calls.join(',')}}}catch(e){}})();`;
  return script.replace(/</g, '\\u003c');
}

function takePageSent(): Sent {
  const holder = globalThis as unknown as Record<string, unknown>;
  const sent = holder[PAGE_SENT];
  delete holder[PAGE_SENT];
  if (!sent || typeof sent !== 'object') return {};
  const found: Sent = {};
  for (const name of Object.keys(catalogueCalls) as (keyof typeof catalogueCalls)[]) {
    const value = (sent as Record<string, unknown>)[name];
    if (value instanceof Promise) found[name] = value;
  }
  return found;
}

export function sendStartupRequests() {
  if (early) return;
  const sent = takePageSent();
  early = {
    banners: getBanners(sent.banners),
    products: sent.products ? takeSentProducts(sent.products) : getProducts(),
  };
}

/** The replies sent at start, or new requests when none were sent (or they were taken). */
export function takeStartupReplies(): Replies {
  const replies = early ?? { banners: getBanners(), products: getProducts() };
  early = null;
  return replies;
}
