// The home page's own state record and its carousels' pictures.
import { bannerPictures } from '@records/banner';

/** How many products of each kind the home page shows. */
export const HOME_SECTION_SIZE = 4;

export type State = {
  keyword: string;
  /** Whether the part below the first screen is drawn yet. */
  lowerPart: boolean;
};

type Carousels = { topImageResource: string[]; middleImageResource: string[]; footerImageResource: string[] };

/** The three carousels' picture addresses of a banner record. */
export function carousels(banners: unknown): Carousels {
  return {
    topImageResource: bannerPictures(banners, 'home_top'),
    middleImageResource: bannerPictures(banners, 'home_middle'),
    footerImageResource: bannerPictures(banners, 'home_footer'),
  };
}
