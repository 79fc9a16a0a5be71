import { describe, expect, it } from 'vitest';
import { isTextLayoutImport, rewriteReactNativeImports } from './rnwImports';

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

describe('react-native-web stand-ins', () => {
  const text = '/app/node_modules/react-native-web/dist/exports/Text/index.js';
  it.each([
    ['Text\'s line measuring', '../../modules/useTextLayout/index.js', text, true],
    ['another module of Text', '../../modules/useElementLayout/index.js', text, false],
    ['a module of our own with that name', './modules/useTextLayout/index.js', '/app/src/pages/x.tsx', false],
    ['an entry without importer', '../../modules/useTextLayout/index.js', undefined, false],
  ])('%s', (_name, source, importer, replaced) => {
    expect(isTextLayoutImport(source, importer)).toBe(replaced);
  });
});
