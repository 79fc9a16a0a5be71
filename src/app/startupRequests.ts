// The start-up advert's two requests, sent by the entry before the first
// screen is taken over, so their replies are on their way while the page
// hydrates. The advert takes them once; anything later asks anew.
import { getBanners, getProducts } from '@api/catalogue';

type Replies = { banners: ReturnType<typeof getBanners>; products: ReturnType<typeof getProducts> };

let early: Replies | null = null;

export function sendStartupRequests() {
  early ??= { banners: getBanners(), products: getProducts() };
}

/** The replies sent at start, or new requests when none were sent (or they were taken). */
export function takeStartupReplies(): Replies {
  const replies = early ?? { banners: getBanners(), products: getProducts() };
  early = null;
  return replies;
}
