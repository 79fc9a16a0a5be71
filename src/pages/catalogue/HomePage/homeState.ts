// The home page's state record and how it starts from the catalogue already known.
import type { KnownCatalogue } from '@flows/catalogueCache';
import { bannerPictures } from '@records/banner';
import { productList, type Product } from '@records/product';

/** How many products of each kind the home page shows. */
export const HOME_SECTION_SIZE = 4;

export type State = {
  productData: Product[];
  topImageResource: string[];
  middleImageResource: string[];
  footerImageResource: string[];
  keyword: string;
  /** Whether the part below the first screen is drawn yet. */
  lowerPart: boolean;
};

type Carousels = Pick<State, 'topImageResource' | 'middleImageResource' | 'footerImageResource'>;

/** The three carousels' picture addresses of a banner record. */
export function carousels(banners: unknown): Carousels {
  return {
    topImageResource: bannerPictures(banners, 'home_top'),
    middleImageResource: bannerPictures(banners, 'home_middle'),
    footerImageResource: bannerPictures(banners, 'home_footer'),
  };
}

/** The lists as `initData` leaves them, from what is known already: a non-empty stored list wins over the parameter. */
export function fromCatalogue(known: KnownCatalogue, parameter: unknown): Carousels & Pick<State, 'productData'> {
  return { productData: known.products?.length ? known.products : productList(parameter), ...carousels(known.banners ?? {}) };
}

