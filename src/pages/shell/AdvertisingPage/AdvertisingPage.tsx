// The start-up advert: fetches and stores the banners and the catalogue,
// counts down and resets the stack to `Main`.
import { useCallback, useEffect, useRef } from 'react';
import { StatusBar, Text, View } from 'react-native';
import { leaveAdvert, loadCatalogueCache } from '@shell/startup/handoff';
import { takeStartupReplies } from '@shell/startup/startupRequests';
import { useScreenState } from '@app/useScreenState';
import { hideLaunchScreen } from '@platform/launchScreen';
import { BackgroundPicture, whenPictureReady } from '@platform/BackgroundPicture';
// The one built-in picture of the first screen, imported alone to keep the first chunk small.
import icBackAdvertising from '@resources/images/icBackAdvertising.png';
import { previewPicture } from '@records/banner';
import type { Product } from '@records/product';
import { styles } from './styles';

const COUNTDOWN_START = 3;
const TICK_MS = 1000;
/** Set by the inline script of index.html when skip is tapped before the app is live. */
const EARLY_SKIP_FLAG = '__tavimoEarlySkip';

export function AdvertisingPage() {
  const { state, update, open } = useScreenState<{ number: number; background: string }>({
    number: COUNTDOWN_START,
    background: icBackAdvertising,
  });
  const left = useRef(false);
  const products = useRef<Product[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const leave = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (left.current) return;
    left.current = true;
    // The launch screen never outlives the advert, whatever the banner reply did,
    // and goes without its fade: the home page is drawn next and must not be covered.
    hideLaunchScreen('at once');
    leaveAdvert(products.current).catch((error) => console.info('navigator failed to load', error));
  }, []);

  const startCountdown = useCallback(() => {
    let counter = COUNTDOWN_START;
    timer.current = setInterval(() => {
      const shown = counter;
      counter -= 1;
      update({ number: shown });
      if (counter < 0) leave();
    }, TICK_MS);
  }, [leave, update]);

  const initData = useCallback(() => {
    const replies = takeStartupReplies();
    replies.banners.then(async (reply) => {
      if (!reply.ok) return hideLaunchScreen();
      try {
        await (await loadCatalogueCache()).storeBannerImageData(reply.value);
      } catch (error) {
        console.info('banners not stored', error);
        return hideLaunchScreen();
      }
      if (!open.current) return hideLaunchScreen();
      const picture = previewPicture(reply.value);
      if (picture) update({ background: picture });
      hideLaunchScreen();
    });
    replies.products.then(async (reply) => {
      if (!reply.ok) return;
      // A reply without a list keeps the last good catalogue rather than storing nothing over it.
      const list = reply.value;
      if (list) {
        try {
          await (await loadCatalogueCache()).storeProductData(list);
        } catch (error) {
          console.info('products not stored', error);
          return;
        }
      }
      if (!open.current || left.current) return;
      products.current = list ?? [];
      startCountdown();
    });
  }, [startCountdown, open, update]);

  useEffect(() => {
    StatusBar.setHidden(true);
    // The advert with its built-in picture is worth showing at once; the banner
    // reply may only change the picture later.
    whenPictureReady(icBackAdvertising).then(() => hideLaunchScreen());
    initData();
    // Set by the web page's inline script on a tap before the app was live; never set in the Android app.
    const early = globalThis as unknown as Record<string, unknown>;
    if (early[EARLY_SKIP_FLAG]) leave();
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [initData, leave]);

  return (
    <View style={styles.page} testID="advertising-page">
      <BackgroundPicture uri={state.background} style={styles.background} testID="advert-background">
        <View style={styles.footer}>
          <Text style={styles.line} testID="advert-line">
            <Text>{state.number}</Text>
            <Text>秒后自动跳转到主页或点击</Text>
            <Text style={styles.skip} onPress={leave} testID="advert-skip" accessibilityRole="button">
              {' 跳过'}
            </Text>
          </Text>
        </View>
      </BackgroundPicture>
    </View>
  );
}
