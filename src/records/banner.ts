// The banner record: an object keyed by banner place, each place holding `args`.
export type BannerPlace = 'home_top' | 'home_middle' | 'home_footer' | 'preview';

/** Picture addresses of a place; a missing place or a non-list `args` has none. */
export function bannerPictures(banners: unknown, place: BannerPlace): string[] {
  if (!banners || typeof banners !== 'object') return [];
  const args = (banners as Record<string, any>)[place]?.args;
  if (!Array.isArray(args)) return [];
  return args.map((arg) => arg?.url).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** The start-up advert picture: the first of `preview`, if any. */
export function previewPicture(banners: unknown): string | null {
  if (!banners || typeof banners !== 'object') return null;
  const args = (banners as Record<string, any>).preview?.args;
  if (!Array.isArray(args) || args.length === 0) return null;
  const url = args[0]?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}
