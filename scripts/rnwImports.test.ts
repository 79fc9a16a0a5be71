import { describe, expect, it } from 'vitest';
import { rewriteReactNativeImports } from './rnwImports';

describe('react-native import rewrite', () => {
  it.each([
    ["import { View, Text } from 'react-native';", "import View from 'react-native-web/dist/exports/View';\nimport Text from 'react-native-web/dist/exports/Text';"],
    ['import { StyleSheet as S } from "react-native"', "import S from 'react-native-web/dist/exports/StyleSheet';"],
    ["import {\n  View,\n  type ViewStyle,\n} from 'react-native';", "import View from 'react-native-web/dist/exports/View';"],
    ["import type { ViewStyle } from 'react-native';", "import type { ViewStyle } from 'react-native';"],
    ["import { View } from 'react-native-web';", "import { View } from 'react-native-web';"],
  ])('%s', (source, expected) => {
    expect(rewriteReactNativeImports(source)).toBe(expected);
  });
});
