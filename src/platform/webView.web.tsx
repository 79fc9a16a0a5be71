// On the web a sandboxed iframe. Scripts are allowed but not the page's own
// origin, so a page served from the app's origin still cannot reach the app's
// storage or credentials (which also leaves the page without storage of its own),
// and it may not navigate the top window.
// Iframes share the tab's history: a new address mounts a new iframe (key) rather
// than changing `src`, which would add an entry that swallows a back press. A
// link the page itself follows would add one too, and the frame's content is
// beyond our reach (no same origin): when a load leaves more entries than the app
// made, the view goes back over them at once, so the page stays where the screen
// put it and the next back press reaches the app.
import { useRef, useState } from 'react';
import { appHistoryPushes, dropForeignEntries } from './backHandler.web';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebViewProps } from './webView.types';
import { colors } from '@app/theme';

function Frame({ uri, width, height, title, testID }: WebViewProps) {
  const [loading, setLoading] = useState(true);
  const seen = useRef<{ length: number; pushes: number } | null>(null);
  const onLoad = () => {
    const now = { length: history.length, pushes: appHistoryPushes() };
    const before = seen.current;
    const added = before ? now.length - before.length - (now.pushes - before.pushes) : 0;
    if (added > 0) {
      seen.current = null;
      void dropForeignEntries(added).then(() => {
        seen.current = { length: history.length, pushes: appHistoryPushes() };
        setLoading(false);
      });
      return;
    }
    seen.current = now;
    setLoading(false);
  };
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <iframe
        src={uri}
        title={title ?? ''}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={frameStyle}
      />
      {loading ? (
        <View style={styles.loading} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator size="large" color={colors.c1} />
        </View>
      ) : null}
    </View>
  );
}

export function WebView(props: WebViewProps) {
  return <Frame key={props.uri} {...props} />;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.white } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
