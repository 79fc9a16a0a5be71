// Each screen draws inside a boundary of its own: a screen that throws while
// drawing (an odd reply) or whose code cannot be fetched shows a short failure
// text with a way back and a retry, and the other screens and the tab bar stay.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@components/HeaderBar';
import { colors } from '@app/theme';

const SCREEN_FAILED_TEXT = '页面加载异常';
const RETRY_TEXT = '重新加载';

type Props = {
  /** Called before the screen is drawn again (e.g. to fetch its code anew). */
  onRetry?: () => void;
  /** Stack screens get a back arrow; tab screens have the tab bar. */
  onBack?: () => void;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('screen failed', error);
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (!this.state.failed) {
      // A new key draws the screen afresh after a retry.
      return <View key={this.state.attempt} style={styles.fill}>{this.props.children}</View>;
    }
    return (
      <View style={styles.fill} testID="screen-failed">
        {this.props.onBack ? <HeaderBar title="" onBack={this.props.onBack} /> : null}
        <View style={styles.body}>
          <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button} testID="screen-retry">
            <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.textSecondary, marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4, backgroundColor: colors.c1 },
  buttonText: { fontSize: 15, color: colors.white },
});
