// react-native-webview: the page runs in its own web view, apart from the app's
// storage; it may not open other windows and its history stays its own.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './webView.types';
import { colors } from '@app/theme';

function Page({ uri, width, height, title, testID }: WebViewProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <NativeWebView
        source={{ uri }}
        accessibilityLabel={title}
        javaScriptEnabled
        domStorageEnabled={false}
        incognito
        setSupportMultipleWindows={false}
        onLoadEnd={() => setLoading(false)}
        style={styles.page}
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
  return <Page key={props.uri} {...props} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
