// Draws the stack: every entry stays mounted (so a screen shown again keeps its
// state), only the top one is visible. The stack has no header of its own.
import { memo, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackHandler, installBackButton, onExitedWithoutHistory } from '@platform/backHandler';
import { OverlayHost } from '@platform/overlay';
import { screenBelow } from '@platform/platformStyles';
import { keepAppShell } from '@platform/appShellCache';
import { showExitedScreen } from '@shell/exited';
import { whenHomeDrawn } from '@shell/startup/homeDrawn';
import { AdvertisingPage } from '@pages/shell/AdvertisingPage/AdvertisingPage';
import { reloadScreen, screens } from '@shell/screens';
import { ScreenBoundary } from './ScreenBoundary';
import { pressClock, takeExitPress } from '../navigation/doubleBackExit';
import { ScreenContext } from '../navigation/hooks';
import { Main } from './Main';
import { stack } from '../navigation/store';
import type { StackRoute } from '@app/routes';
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

function EntryScreen({ name, entryKey }: { name: StackRoute; entryKey: string }) {
  if (name === 'Main') return <Main entryKey={entryKey} />;
  if (name === 'AdvertisingPage') return <AdvertisingPage />;
  const Screen = screens[name];
  return <Screen />;
}

// A card is drawn again only when it is shown or hidden; its screen reads its
// own parameters and focus (navigation/hooks), so opening a screen draws that
// screen alone, not the ones below it.
const Card = memo(function Card({ name, entryKey, shown }: { name: StackRoute; entryKey: string; shown: boolean }) {
  return (
    <View style={[styles.card, shown ? null : styles.hidden]} testID={`route-${name}`}>
      <CardContent name={name} entryKey={entryKey} />
    </View>
  );
});

const CardContent = memo(function CardContent({ name, entryKey }: { name: StackRoute; entryKey: string }) {
  const place = useMemo(() => ({ entryKey }), [entryKey]);
  return (
    <ScreenContext.Provider value={place}>
      <ScreenBoundary
        onBack={name === 'Main' ? undefined : goBack}
        onRetry={name === 'Main' || name === 'AdvertisingPage' ? undefined : () => reloadScreen(name)}
      >
        <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
          <EntryScreen name={name} entryKey={entryKey} />
        </Suspense>
      </ScreenBoundary>
    </ScreenContext.Provider>
  );
});

function goBack() {
  stack.goBack();
}

/**
 * `advertAbove`: the root draws the start-up advert over the navigator, which
 * then draws no advert entry of its own and shows the prepared entry under it.
 */
export function StackNavigator({ advertAbove = false }: { advertAbove?: boolean }) {
  const { entries: stacked, prepared, ahead } = useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);
  const own = advertAbove ? stacked.filter((entry) => entry.name !== 'AdvertisingPage') : stacked;
  // The prepared entry comes first, where the entry a reset makes of it will be,
  // and one drawn ahead last, where opening it pushes it, so both stay mounted.
  const below = prepared ? [prepared, ...own] : own;
  const shownKey = below[below.length - 1]?.key;
  const entries = ahead ? [...below, ahead] : below;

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
      {entries.map((entry) => (
        <Card key={entry.key} name={entry.name} entryKey={entry.key} shown={entry.key === shownKey} />
      ))}
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  hidden: screenBelow,
  loading: { flex: 1, backgroundColor: colors.white },
});

/** What the first screen uses of this module, handed over as it runs (see handoff.ts); the catalogue store comes with it. */
export const navigator: Navigator = { StackNavigator, stack, prepareMainUnderAdvert, resetToMain, catalogueCache };
provideNavigator(navigator);
