import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isTextLayoutImport, reactNativeWebModules, rewriteReactNativeImports } from './rnwImports';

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

describe('react-native-web modules for the dev server', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'rnw-modules-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(path.join(dir, 'pages', 'A'), { recursive: true });
  writeFileSync(path.join(dir, 'pages', 'A', 'A.tsx'), "import {\n  View,\n  Text as Label,\n  type TextStyle,\n} from 'react-native';\n");
  writeFileSync(path.join(dir, 'b.ts'), "import { StyleSheet, View } from 'react-native';\nimport type { ViewStyle } from 'react-native';\n");
  writeFileSync(path.join(dir, 'c.ts'), "import { Platform } from 'react-native-web';\n");
  writeFileSync(path.join(dir, 'notes.md'), "import { Modal } from 'react-native';\n");

  it('lists each module once, from nested folders, without types, other packages or non-sources', () => {
    expect(reactNativeWebModules(dir)).toEqual([
      'react-native-web/dist/exports/StyleSheet',
      'react-native-web/dist/exports/Text',
      'react-native-web/dist/exports/View',
    ]);
  });
});
