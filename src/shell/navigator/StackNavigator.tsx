// Draws the stack: every entry stays mounted (so a screen shown again keeps its
// state), only the top one is visible. The stack has no header of its own.
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackHandler, installBackButton, onExitedWithoutHistory } from '@platform/backHandler';
import { OverlayHost } from '@platform/overlay';
import { keepAppShell } from '@platform/appShellCache';
import { showExitedScreen } from '@shell/exited';
import { whenHomeDrawn } from '@shell/startup/homeDrawn';
import { AdvertisingPage } from '@pages/shell/AdvertisingPage/AdvertisingPage';
import { reloadScreen, screens } from '@shell/screens';
import { ScreenBoundary } from './ScreenBoundary';
import { pressClock, takeExitPress } from '../navigation/doubleBackExit';
import { ScreenContext } from '../navigation/hooks';
import { Main } from './Main';
import { stack, type Entry } from '../navigation/store';
import { prepareMainUnderAdvert, resetToMain } from '../navigation/resets';
import { provideNavigator, type Navigator } from '../startup/handoff';
import { retireEarlyHome } from '../startup/earlyHome';
import * as catalogueCache from '@flows/catalogueCache';
import { colors } from '@app/theme';

// The back button is taken over once the navigator is there; on the first
// screen a press simply leaves the page, which is the app's exit there.
installBackButton();
onExitedWithoutHistory(showExitedScreen);
keepAppShell(whenHomeDrawn());
retireEarlyHome(stack);

function EntryScreen({ entry }: { entry: Entry }) {
  if (entry.name === 'Main') return <Main entryKey={entry.key} />;
  if (entry.name === 'AdvertisingPage') return <AdvertisingPage />;
  const Screen = screens[entry.name];
  return <Screen />;
}

/**
 * `advertAbove`: the root draws the start-up advert over the navigator, which
 * then draws no advert entry of its own and shows the prepared entry under it.
 */
export function StackNavigator({ advertAbove = false }: { advertAbove?: boolean }) {
  const { entries: stacked, prepared } = useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);
  const own = advertAbove ? stacked.filter((entry) => entry.name !== 'AdvertisingPage') : stacked;
  // The prepared entry comes first, where the entry a reset makes of it will be, so it stays mounted.
  const entries = prepared ? [prepared, ...own] : own;

  useEffect(() => {
    // A back press that no screen takes closes the top screen. On `Main` the tab
    // screens take every press; one that reaches here (the tab's code still
    // loading, or its drawing failed) counts as that tab's press.
    BackHandler.setFallback(() => {
      const top = stack.top();
      if (top?.name === 'Main') {
        takeExitPress(pressClock(`${top.key}/${top.tab ?? 'HomePage'}`));
        return;
      }
      if (!stack.goBack()) BackHandler.exitApp();
    });
  }, []);

  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => (
        <View key={entry.key} style={[styles.card, index === entries.length - 1 ? null : styles.hidden]} testID={`route-${entry.name}`}>
          <ScreenContext.Provider value={{ entryKey: entry.key }}>
            <ScreenBoundary
              onBack={entry.name === 'Main' ? undefined : () => stack.goBack()}
              onRetry={entry.name === 'Main' || entry.name === 'AdvertisingPage' ? undefined : () => reloadScreen(entry.name as never)}
            >
              <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
                <EntryScreen entry={entry} />
              </Suspense>
            </ScreenBoundary>
          </ScreenContext.Provider>
        </View>
      ))}
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  hidden: { display: 'none' },
  loading: { flex: 1, backgroundColor: colors.white },
});

/** What the first screen uses of this module, handed over as it runs (see handoff.ts); the catalogue store comes with it. */
export const navigator: Navigator = { StackNavigator, stack, prepareMainUnderAdvert, resetToMain, catalogueCache };
provideNavigator(navigator);
