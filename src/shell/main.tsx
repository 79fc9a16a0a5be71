// Entry point: registers the root under the application's name and starts it,
// taking over the pre-rendered first screen when index.html carries one.
import { AppRegistry } from 'react-native';
import { appName } from '@app/configBase';
import { Root } from './Root';
import { sendStartupRequests } from './startup/startupRequests';
import { loadCatalogueCache } from './startup/handoff';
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
AppRegistry.runApplication(appName, { rootTag, hydrate: rootTag.childElementCount > 0 });
