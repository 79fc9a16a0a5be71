// Draws the stack: every entry stays mounted (so a screen shown again keeps its
// state), only the top one is visible. The stack has no header of its own.
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackHandler, installBackButton, onExitedWithoutHistory } from '@platform/backHandler';
import { OverlayHost } from '@platform/overlay';
import { keepAppShell } from '@platform/appShellCache';
import { showExitedScreen } from '@app/exited';
import { AdvertisingPage } from '@pages/shell/AdvertisingPage/AdvertisingPage';
import { screens } from '@app/screens';
import { ScreenContext } from './hooks';
import { Main } from './Main';
import { stack, type Entry } from './store';
import { colors } from '@app/theme';

export { stack } from './store';
export { resetToMain } from './resets';

// The back button is taken over once the navigator is there; on the first
// screen a press simply leaves the page, which is the app's exit there.
if (typeof window !== 'undefined') {
  installBackButton();
  onExitedWithoutHistory(showExitedScreen);
  keepAppShell();
}

function EntryScreen({ entry }: { entry: Entry }) {
  if (entry.name === 'Main') return <Main entryKey={entry.key} />;
  if (entry.name === 'AdvertisingPage') return <AdvertisingPage />;
  const Screen = screens[entry.name];
  return <Screen />;
}

export function StackNavigator() {
  const { entries } = useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);

  useEffect(() => {
    // A back press that no screen takes closes the top screen. On `Main` the tab
    // screens take every press; one that slips past them (a tab still loading or
    // changing focus) is dropped rather than leaving the app on a single press.
    BackHandler.setFallback(() => {
      if (stack.top()?.name === 'Main') return;
      if (!stack.goBack()) BackHandler.exitApp();
    });
  }, []);

  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => (
        <View key={entry.key} style={[styles.card, index === entries.length - 1 ? null : styles.hidden]}>
          <ScreenContext.Provider value={{ entryKey: entry.key }}>
            <Suspense fallback={<View style={styles.loading} testID="screen-loading" />}>
              <EntryScreen entry={entry} />
            </Suspense>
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
