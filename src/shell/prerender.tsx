// Build-time rendering of the first screen into index.html (see scripts/build.mjs).
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { config } from '@app/config';
import { Root } from './Root';
import { startupScript } from './startup/startupRequests';

export function render(): { html: string; css: string; startup: string } {
  AppRegistry.registerComponent(config.appName, () => Root);
  const { element, getStyleElement } = (AppRegistry as any).getApplication(config.appName, {});
  const html = renderToString(element);
  const css = renderToString(getStyleElement());
  return { html, css, startup: startupScript() };
}
