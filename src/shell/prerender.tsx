// Build-time rendering of the first screen into index.html (see scripts/build.mjs).
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { config } from '@app/config';
import { TEST_PRODUCT } from '@records/product';
import { storedProductsKey } from '@flows/catalogueCache';
import { ProductRow } from '@pages/catalogue/ProductRow';
import { HOME_SECTION_SIZE } from '@pages/catalogue/HomePage/homeState';
import { Root } from './Root';
import { startupScript, PAGE_SENT } from './startup/startupRequests';
import { earlyHomeScript, EARLY_MARK, earlyRowProduct } from './startup/earlyHome';
import { textlessCopy } from './startup/earlyMarkup';
import { appStartScript } from './startup/appStart';
import { stack } from './navigation/store';

/** Where the page's script finds the frames it sizes and fills; no text or test id of the app's own home is repeated. */
function markEarlyHome(home: string): string {
  const marked = textlessCopy(home);
  for (const mark of ['data-early-flash', 'data-early-products']) {
    if (!marked.includes(mark)) throw new Error(`the home's first screen lost its ${mark} frame`);
  }
  return marked;
}

function markEarlyRow(row: string): string {
  const marked = textlessCopy(row)
    .replace('style="width:0px;height:100px"', 'data-early-picture="" style="width:0px;height:100px"')
    .replace('style="width:0px"', 'data-early-picture-box="" style="width:0px"');
  const marks = ['data-early-picture=', 'data-early-picture-box', ...Object.values(EARLY_MARK).slice(0, 4).map((mark) => `data-t="${mark}"`)];
  for (const mark of marks) {
    if (!marked.includes(mark)) throw new Error(`the early product row lost its mark ${JSON.stringify(mark)}`);
  }
  return marked;
}

/** The window after the first paint in which the app's code does not run yet: a tap on skip then is handled at once. */
const START_WAIT_MS = 100;

/** `appFiles`: the app's module files, in the order the page runs them. */
export async function render({ appFiles = [] }: { appFiles?: string[] } = {}): Promise<{
  html: string;
  css: string;
  startup: string;
  home: string;
  row: string;
  early: string;
  start: string;
}> {
  AppRegistry.registerComponent(config.appName, () => Root);
  const { element, getStyleElement } = (AppRegistry as any).getApplication(config.appName, {});
  const html = renderToString(element);
  // The home as a skip shows it, still without products (see startup/earlyHome.web.ts).
  // Imported as the app imports it, so the navigator stays a chunk of its own.
  const { StackNavigator } = await import('./navigator/StackNavigator');
  stack.reset([{ name: 'Main' }]);
  const home = markEarlyHome(renderToString(<StackNavigator />));
  const row = markEarlyRow(
    renderToString(
      <ProductRow
        product={earlyRowProduct}
        width={0}
        height={128}
        framed
        priceText={EARLY_MARK.price}
        returnText={EARLY_MARK.return}
        onPress={() => undefined}
      />,
    ),
  );
  // Read last: the home's and the row's styles are in it too.
  const css = renderToString(getStyleElement());
  const early = earlyHomeScript({
    kind: TEST_PRODUCT,
    limit: HOME_SECTION_SIZE,
    skip: '[data-testid="advert-skip"]',
    launch: 'launch-screen',
    sent: PAGE_SENT,
    stored: storedProductsKey,
    tapped: '__tavimoEarlySkip',
  });
  const start = appStartScript({ files: appFiles, wait: START_WAIT_MS, skip: '[data-testid="advert-skip"]' });
  return { html, css, startup: startupScript(), home, row, early, start };
}
