// Binds a test kit to the person who gives the sample: name, mobile (proved by
// an SMS code), gender, birth date and the kit's barcode from the scanner.
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { replyMessage } from '@flows/replies';
import { useRequest } from '@flows/useRequest';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { bindKit, checkBarcode } from '@flows/reports';
import { Button } from '@components/Button';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { showActionSheet } from '@platform/actionSheet';
import { showWheelPicker } from '@platform/wheelPicker';
import {
  BINDING_FAILURE_TEXT,
  bindingBody,
  bindingProblem,
  birthDateText,
  CODE_USED_TEXT,
  createDateData,
  dateColumns,
  dateOfSelection,
  dateSelection,
  GENDERS,
  isCodeUnused,
  OPENING_YEAR,
} from '@records/binding';
import { sendCode } from '@pages/account/accountForm';
import { FormField, SmsCodeField } from '@pages/account/formParts';
import { AgreementLine, ValueRow } from './parts';
import { styles } from './styles';

type State = {
  reportId: number | string;
  username: string;
  mobile: string;
  token: string;
  gender: string;
  barCode: string;
  selectedYear: string;
  selectedMonth: string;
  selectedDate: string;
  loading: boolean;
  isAgree: boolean;
};

export default function ProductBindUserPage() {
  const params = useRoute<'ProductBindUserPage'>().params;
  const navigation = useNavigation();
  const screen = useScreenState<State>(() => ({
    reportId: params.reportId ?? '',
    username: '',
    mobile: '',
    token: '',
    gender: '',
    barCode: '',
    selectedYear: OPENING_YEAR,
    selectedMonth: '',
    selectedDate: '',
    loading: false,
    isAgree: false,
  }));
  const { state, update, latest } = screen;
  const run = useRequest(screen);
  const dateWheel = useRef<{ close(): void } | null>(null);

  const validCodeUnused = useCallback(async (code: string) => {
    const reply = await run((token) => checkBarcode(token, code));
    if (!reply) return;
    // A check that got no reply says nothing; the barcode stays as it was.
    if (!reply.ok && reply.reason !== 'refused') return;
    if (isCodeUnused(reply.body?.code_unused)) update({ barCode: code });
    else Toast.show(CODE_USED_TEXT);
  }, [run, update]);

  // Only a change of the parameter `data` (a new scan) checks a barcode.
  const lastData = useRef<unknown>(undefined);
  useEffect(() => {
    const data = params.data;
    if (data === lastData.current) return;
    lastData.current = data;
    if (typeof data === 'string' && data !== '') void validCodeUnused(data);
  }, [params.data, validCodeUnused]);

  useEffect(() => () => dateWheel.current?.close(), []);

  const handlePressAccpetButton = () => sendCode(latest().mobile, 'bind_user', update);

  const pressGender = () =>
    showActionSheet({ options: [...GENDERS, '取消'], cancelButtonIndex: GENDERS.length }, (index) => {
      const gender = GENDERS[index];
      if (gender && gender !== latest().gender) update({ gender });
    });

  const pressBirthday = () => {
    const data = createDateData(new Date().getFullYear());
    const { selectedYear, selectedMonth, selectedDate } = latest();
    dateWheel.current = showWheelPicker({
      title: '',
      confirmText: '确定',
      cancelText: '取消',
      columns: (selection) => dateColumns(data, selection),
      selection: dateSelection(data, selectedYear, selectedMonth, selectedDate),
      // Turning the year or month keeps the day where it can.
      onTurn: (selection) => [...selection],
      onConfirm: (selection) => {
        dateWheel.current = null;
        const { year, month, day } = dateOfSelection(data, selection);
        update({ selectedYear: year, selectedMonth: month, selectedDate: day });
      },
      onCancel: () => {
        dateWheel.current = null;
      },
    });
  };

  const pressScan = () => {
    dateWheel.current?.close();
    dateWheel.current = null;
    navigation.navigate('Camera');
  };

  const toList = () => navigation.navigate('InspectionReportListPage');

  async function handleSubmit() {
    const form = latest();
    const problem = bindingProblem(form);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const reply = await run((token) => bindKit(token, form.reportId, bindingBody(form)));
    if (!reply) return;
    if (!reply.ok && reply.reason !== 'refused') {
      Toast.show(BINDING_FAILURE_TEXT);
      return;
    }
    const message = replyMessage(reply);
    if (message) Toast.show(message);
    if (reply.ok) toList();
  }

  const birthday = state.selectedDate ? birthDateText(state.selectedYear, state.selectedMonth, state.selectedDate) : '';

  return (
    <View style={styles.page} testID="bind-page">
      <HeaderBar title="绑定用户" onBack={toList} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormField icon="person" placeholder="姓名" value={state.username} onChangeText={(username) => update({ username })} testID="bind-name" />
        <FormField icon="person" placeholder="手机" keyboardType="numeric" value={state.mobile} onChangeText={(mobile) => update({ mobile })} testID="bind-mobile" />
        <SmsCodeField value={state.token} onChangeText={(token) => update({ token })} onSend={() => void handlePressAccpetButton()} testID="bind-code" sendTestID="bind-send-code" />
        <ValueRow icon="person" label="性别" value={state.gender} onPress={pressGender} testID="bind-gender" />
        <ValueRow icon="person" label="出生年月" value={birthday} onPress={pressBirthday} testID="bind-birthday" />
        <ValueRow
          icon="barcode"
          label="条码"
          value={state.barCode}
          testID="bind-barcode"
          right={<Button innerText="扫描" style={styles.scanButton} textStyle={styles.scanText} onPress={pressScan} testID="bind-scan" />}
        />
        <AgreementLine
          ticked={state.isAgree}
          onToggle={() => update({ isAgree: !latest().isAgree })}
          onOpen={() => navigation.navigate('AccordPage', { title: '用户绑定协议' })}
        />
        <Button innerText="绑定" style={styles.submit} textStyle={styles.submitText} onPress={() => void handleSubmit()} testID="bind-submit" />
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}
