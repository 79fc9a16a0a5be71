// Entry point of the Android app (Metro). The browser's entry is src/shell/main.tsx.
import { AppRegistry } from 'react-native';
import { Root } from './src/shell/Root';
import { loadNavigator } from './src/shell/loadNavigator';
import { loadCatalogueCache } from './src/shell/startup/handoff';
import app from './app.json';

// The navigator and the catalogue an earlier start stored are read while the advert shows.
loadNavigator().catch((error) => console.info('navigator failed to load', error));
loadCatalogueCache().then(
  (cache) => cache.recallCatalogue(),
  (error) => console.info('catalogue store failed to load', error),
);

AppRegistry.registerComponent(app.name, () => Root);
