// Entry point: registers the root under the application's name and starts it,
// taking over the pre-rendered first screen when index.html carries one.
import { AppRegistry } from 'react-native';
import { config } from './config';
import { Root } from './Root';

const rootTag = document.getElementById('root')!;
AppRegistry.registerComponent(config.appName, () => Root);
AppRegistry.runApplication(config.appName, { rootTag, hydrate: rootTag.childElementCount > 0 });
