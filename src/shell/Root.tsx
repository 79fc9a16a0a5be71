// The root component. The first screen (the start-up advert) is drawn by this
// small gate; the navigator and every other screen come in chunks of their own
// (the navigator's downloads beside the entry and runs right after it), so the
// first screen's code stays small. Once
// the navigator is there it draws `Main` under the advert while the countdown
// runs, so the advert leaves to a home page that is drawn already.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AdvertisingPage } from '@pages/shell/AdvertisingPage/AdvertisingPage';
import type { Navigator } from './startup/handoff';
import { loadNavigator } from './loadNavigator';

const noSubscription = () => () => undefined;

export function Root() {
  const [module, setModule] = useState<Navigator | null>(null);
  const onAdvert = useSyncExternalStore(
    module ? module.stack.subscribe : noSubscription,
    () => (module ? module.stack.top()?.name === 'AdvertisingPage' : true),
    () => true,
  );

  useEffect(() => {
    let live = true;
    loadNavigator().then(
      (loaded) => {
        if (!live) return;
        loaded.prepareMainUnderAdvert();
        setModule(loaded);
      },
      (error) => console.info('navigator failed to load', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // The advert keeps its place in the tree until it has left, so it is never drawn anew.
  const Navigator = module?.StackNavigator;
  return (
    <View style={styles.root}>
      {Navigator ? <Navigator advertAbove={onAdvert} /> : null}
      {onAdvert ? (
        <View style={styles.advert}>
          <AdvertisingPage />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' as any, overflow: 'hidden' },
  advert: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
