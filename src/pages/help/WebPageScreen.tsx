// The body shared by the article and agreement pages: a header with the title
// on one line, and under it the page, 24 narrower and 100 lower than the window.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { HeaderBar } from '@components/HeaderBar';
import { WebView } from '@platform/webView';
import { colors } from '@app/theme';

type Props = { title: string; uri: string; onBack: () => void };

export function WebPageScreen({ title, uri, onBack }: Props) {
  const window = useWindowDimensions();
  return (
    <View style={styles.page}>
      <HeaderBar title={title} onBack={onBack} />
      <View style={styles.body}>
        <WebView
          uri={uri}
          title={title}
          width={Math.max(0, window.width - 24)}
          height={Math.max(0, window.height - 100)}
          testID="web-page"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  body: { alignItems: 'center' },
});
