// Pieces the three account forms share: the icon row around a text field, the
// show/hide toggle beside a password field and the SMS code row.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { drawIcon } from '@components/icons';
import { Button } from '@components/Button';
import { Images } from '@resources/images';
import { colors, fontSizes } from '@app/theme';

const GREY = colors.icon;

const shapes = {
  person: `<g fill="none" stroke="${GREY}" stroke-width="2.2"><circle cx="16" cy="10.5" r="5.5"/><path d="M5 28 a11 10 0 0 1 22 0" stroke-linecap="round"/></g>`,
  lock: `<g fill="none" stroke="${GREY}" stroke-width="2.2"><rect x="6" y="14" width="20" height="14" rx="2"/><path d="M10.5 14 V10 a5.5 5.5 0 0 1 11 0 V14"/><path d="M16 19 V23" stroke-linecap="round"/></g>`,
  mail: `<g fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linejoin="round"><rect x="4" y="7" width="24" height="18" rx="2"/><path d="M4.5 8 L16 17 L27.5 8"/></g>`,
  eye: `<g fill="none" stroke="${GREY}" stroke-width="2.2"><path d="M2.5 16 C7 8.5 25 8.5 29.5 16 C25 23.5 7 23.5 2.5 16 Z" stroke-linejoin="round"/><circle cx="16" cy="16" r="4.5"/></g>`,
  // two speech bubbles with eyes, in WeChat green on white
  wechat:
    `<g fill="${colors.white}"><ellipse cx="13" cy="13.5" rx="9" ry="7.5"/><path d="M7.5 19 L6 23 L11 20.5 Z"/><ellipse cx="20.5" cy="19.5" rx="7.5" ry="6.2" stroke="${colors.wechat}" stroke-width="1.4"/><path d="M24.5 24.2 L26 27.5 L21.8 25.4 Z"/></g><g fill="${colors.wechat}"><circle cx="10" cy="11.5" r="1.3"/><circle cx="16" cy="11.5" r="1.3"/><circle cx="18" cy="18" r="1"/><circle cx="23" cy="18" r="1"/></g>`,
} as const;

export type IconName = keyof typeof shapes;

export function iconUri(name: IconName): string {
  return drawIcon(shapes[name]);
}

type FieldProps = {
  icon: IconName;
  placeholder: string;
  /** Controlled when given; otherwise the field starts empty and keeps what is typed. */
  value?: string;
  onChangeText?: (text: string) => void;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  testID?: string;
  /** Drawn at the right end of the row (a toggle or a button). */
  right?: ReactNode;
};

export function FormField({ icon, placeholder, value, onChangeText, secure, keyboardType, editable = true, testID, right }: FieldProps) {
  return (
    <View style={styles.row}>
      <Image source={{ uri: iconUri(icon) }} style={styles.icon} />
      <TextInput
        style={[styles.input, !editable && styles.readOnly]}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
      {right}
    </View>
  );
}

/** Open eye while the password is shown, the built-in lock while it is masked. */
function PasswordToggle({ shown, onPress, testID }: { shown: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
      testID={testID}
      style={styles.toggle}
    >
      <Image source={{ uri: shown ? iconUri('eye') : Images.lock }} style={styles.toggleIcon} testID={testID ? `${testID}-${shown ? 'eye' : 'lock'}` : undefined} />
    </Pressable>
  );
}

type PasswordFieldProps = {
  placeholder: string;
  value: string;
  shown: boolean;
  onChangeText: (text: string) => void;
  onToggle: () => void;
  testID: string;
  toggleTestID: string;
};

/** A password row with its show/hide toggle. */
export function PasswordField({ placeholder, value, shown, onChangeText, onToggle, testID, toggleTestID }: PasswordFieldProps) {
  return (
    <FormField
      icon="lock"
      placeholder={placeholder}
      secure={!shown}
      value={value}
      onChangeText={onChangeText}
      testID={testID}
      right={<PasswordToggle shown={shown} onPress={onToggle} testID={toggleTestID} />}
    />
  );
}

type SmsCodeFieldProps = { value: string; onChangeText: (text: string) => void; onSend: () => void; testID: string; sendTestID: string };

/** The SMS code row with the button that asks for a code. */
export function SmsCodeField({ value, onChangeText, onSend, testID, sendTestID }: SmsCodeFieldProps) {
  return (
    <FormField
      icon="mail"
      placeholder="短信验证码"
      keyboardType="numeric"
      value={value}
      onChangeText={onChangeText}
      testID={testID}
      right={<Button innerText="获取" style={formStyles.codeButton} textStyle={formStyles.codeButtonText} onPress={onSend} testID={sendTestID} />}
    />
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingTop: 20 },
  codeButton: { width: 84, height: 36, borderRadius: 6, backgroundColor: colors.codeButton, marginLeft: 8 },
  codeButtonText: { fontSize: fontSizes.body },
  filled: { height: 46, marginTop: 28 },
  buttonText: { fontSize: fontSizes.xl },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 22, height: 22, marginRight: 12 },
  input: { flex: 1, minWidth: 0, height: 48, fontSize: fontSizes.lg, color: colors.text, paddingVertical: 0 },
  readOnly: { color: colors.textSecondary },
  toggle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  toggleIcon: { width: 22, height: 22 },
});
