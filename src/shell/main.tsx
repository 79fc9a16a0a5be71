// Entry point: registers the root under the application's name and starts it,
// taking over the pre-rendered first screen when index.html carries one.
import { AppRegistry } from 'react-native';
import { appName } from '@app/configBase';
import { Root } from './Root';
import { sendStartupRequests } from './startup/startupRequests';
import { loadCatalogueCache } from './startup/handoff';
import { afterNextPaint } from './startup/homeDrawn';
import { loadNavigator } from './loadNavigator';

// The advert's requests go out before the first screen is taken over.
sendStartupRequests();

// Fetch the navigator while the first screen is being taken over, and read the
// catalogue an earlier start stored, so the home page can draw it at once.
loadNavigator().catch((error) => console.info('navigator failed to load', error));
loadCatalogueCache().then(
  (cache) => cache.recallCatalogue(),
  (error) => console.info('catalogue store failed to load', error),
);

const rootTag = document.getElementById('root')!;
AppRegistry.registerComponent(appName, () => Root);

// The take-over is a long task. A tap on skip made while this code was being
// evaluated is handled first, and the early home it shows painted, in the
// frame before it; a hidden page paints no frame, so a timer starts it too.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  AppRegistry.runApplication(appName, { rootTag, hydrate: rootTag.childElementCount > 0 });
};
afterNextPaint(start);
setTimeout(start, 100);
