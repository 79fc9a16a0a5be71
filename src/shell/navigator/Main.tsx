// `Main`: the four tab screens and the tab bar below them.
import { memo, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { whenHomeDrawn } from '@shell/startup/homeDrawn';
import { TAB_ROUTES, type TabRoute } from '@app/routes';
import { preloadRestWhenIdle, preloadScreens, reloadScreen, screens } from '@shell/screens';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenContext } from '../navigation/hooks';
import { stack } from '../navigation/store';
import { tabIcon } from './tabIcons';
import { colors, fontSizes } from '@app/theme';
import { IconPicture } from '@platform/IconPicture';

const TAB_LABELS: Record<TabRoute, string> = {
  HomePage: '首页',
  InspectionListPage: '检测列表',
  ShoppingCartPage: '购物车',
  ProfilePage: '我的',
};

const GREY = colors.textMuted;

/**
 * Resolves once the start-up advert has left: the home is drawn under it while
 * it counts down, and screens a tap on " 跳过" does not need must not take the
 * main thread from that tap.
 */
function whenAdvertGone(): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    const check = () => {
      const { entries, prepared } = stack.getState();
      if (prepared || entries.some((e) => e.name === 'AdvertisingPage')) return;
      unsubscribe?.();
      unsubscribe = undefined;
      resolve();
    };
    unsubscribe = stack.subscribe(check);
    check();
  });
}

// A tab screen is drawn again only when it is shown or hidden; it reads its
// own parameters and focus, so a screen opened over the tabs draws none of them.
const TabCard = memo(function TabCard({ entryKey, tab, shown }: { entryKey: string; tab: TabRoute; shown: boolean }) {
  return (
    <View style={[styles.screen, shown ? null : styles.hidden]}>
      <TabContent entryKey={entryKey} tab={tab} />
    </View>
  );
});

const TabContent = memo(function TabContent({ entryKey, tab }: { entryKey: string; tab: TabRoute }) {
  const place = useMemo(() => ({ entryKey, tab }), [entryKey, tab]);
  return (
    <ScreenContext.Provider value={place}>
      <ScreenBoundary onRetry={() => reloadScreen(tab)}>
        <Suspense fallback={<View style={styles.screen} testID="screen-loading" />}>
          <TabScreen tab={tab} />
        </Suspense>
      </ScreenBoundary>
    </ScreenContext.Provider>
  );
});

/** Looked up as it is drawn: a retry draws the component `reloadScreen` put in place of the failed one. */
function TabScreen({ tab }: { tab: TabRoute }) {
  const Screen = screens[tab];
  return <Screen />;
}

export const Main = memo(function Main({ entryKey }: { entryKey: string }) {
  const selectedTab = () => stack.getState().entries.find((e) => e.key === entryKey)?.tab ?? 'HomePage';
  const selected: TabRoute = useSyncExternalStore(stack.subscribe, selectedTab, selectedTab);
  // A tab is mounted the first time it is shown and stays mounted.
  const [visited, setVisited] = useState<TabRoute[]>([selected]);
  if (!visited.includes(selected)) setVisited([...visited, selected]);
  // The other tab screens, and the product detail the home's rows open, load
  // once the home is drawn (or on first use), never in front of what it needs;
  // then the sign-in token is read once, so the profile's first visit finds the
  // credential store open, and every other screen loads in the page's idle time.
  useEffect(() => {
    void whenHomeDrawn()
      .then(() => preloadScreens([...TAB_ROUTES, 'ProductDetailPage']))
      .then(whenAdvertGone)
      .then(() => {
        // Loaded with the profile tab already; imported here it would join the home's code.
        void import('@flows/userInfo').then(({ openTokenAhead }) => openTokenAhead());
        return preloadRestWhenIdle();
      });
  }, []);

  return (
    <View style={styles.main}>
      <View style={styles.screens}>
        {TAB_ROUTES.filter((tab) => visited.includes(tab)).map((tab) => (
          <TabCard key={tab} entryKey={entryKey} tab={tab} shown={tab === selected} />
        ))}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TAB_ROUTES.map((tab) => {
          const color = tab === selected ? colors.c1 : GREY;
          return (
            <Pressable
              key={tab}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === selected }}
              testID={`tab-${tab}`}
              onPress={() => stack.selectTab(entryKey, tab)}
            >
              <IconPicture uri={tabIcon(tab, color)} style={styles.icon} />
              <Text style={[styles.label, { color }]}>{TAB_LABELS[tab]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  main: { flex: 1 },
  screens: { flex: 1, position: 'relative' },
  screen: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    height: 54,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  label: { fontSize: fontSizes.md, lineHeight: 18 },
});
