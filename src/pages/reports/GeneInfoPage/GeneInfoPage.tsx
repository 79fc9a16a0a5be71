// One item of a gene report: the result, the population chart and the
// category's explanations; the report can be shared for points. Item details
// live in a cache that goes back to GeneRepPage with every return.
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { config } from '@app/config';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { showSignInPrompt } from '@flows/session';
import { useScreenState } from '@app/useScreenState';
import { reportShared } from '@flows/points';
import { loadDetails, readReportName } from '@flows/reports';
import { isSignedIn, useRequest } from '@flows/useRequest';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { WechatShare } from '@components/WechatShare';
import { BackHandler } from '@platform/backHandler';
import { replyMessage } from '@flows/replies';
import {
  appendDetails,
  categoryOf,
  findDetail,
  hasChart,
  INHERIT,
  list,
  NAME_WHEN_UNKNOWN,
  resultText,
  SHARE_DESCRIPTION,
  shareTitle,
  text,
  type GeneDetail,
  type GeneItem,
} from '@records/gene';
import { Images } from '@resources/images';
import { colors } from '@app/theme';
import { reportIcon } from '../icons';
import { ChartSection, ExplanationCards } from './parts';
import { styles } from './styles';

export const SHARE_DONE_TEXT = '分享成功';

type State = { geneInfoData: GeneDetail[]; reportName: string; showShareDialog: boolean; loading: boolean };

export default function GeneInfoPage() {
  const params = useRoute<'GeneInfoPage'>().params;
  const navigation = useNavigation();
  // Parameters are read once: the screen is created with them.
  const fixed = useRef({
    reportId: params.reportId ?? 1,
    typeId: text(params.typeId),
    RepRecord: (params.RepRecord && typeof params.RepRecord === 'object' ? params.RepRecord : {}) as GeneItem,
    moduleName: text(params.moduleName),
  }).current;
  const { reportId, typeId, RepRecord, moduleName } = fixed;
  const screen = useScreenState<State>(() => ({
    geneInfoData: list<GeneDetail>(params.geneInfoData),
    reportName: '',
    showShareDialog: false,
    loading: true,
  }));
  const { state, update, latest } = screen;
  const run = useRequest(screen);

  // Back always hands the cache to the GeneRepPage below.
  const goBack = () => navigation.navigate('GeneRepPage', { geneInfoData: latest().geneInfoData });
  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;

  useEffect(() => {
    let backPress: { remove(): void } | null = null;
    const initData = async () => {
      if (findDetail(latest().geneInfoData, RepRecord)) {
        update({ loading: false });
        return;
      }
      backPress = BackHandler.addEventListener('hardwareBackPress', () => {
        goBackRef.current();
        return true;
      });
      let name = '';
      try {
        name = await readReportName();
      } catch (error) {
        console.info('stored values unreadable', error);
      }
      // The indicator is on from the start.
      const reply = await run(
        (token) =>
          moduleName === INHERIT
            ? loadDetails(token, reportId, categoryOf(moduleName).infoType)
            : loadDetails(token, reportId, categoryOf(moduleName).infoType, typeId),
        { loading: false },
      );
      if (!reply) return;
      if (reply.ok) {
        update({ loading: false, geneInfoData: appendDetails(latest().geneInfoData, reply.body.result), reportName: name || NAME_WHEN_UNKNOWN });
      } else update({ loading: false });
    };
    void initData();
    return () => backPress?.remove();
    // The parameters and state helpers are fixed for the screen's life: this runs once.
  }, [RepRecord, latest, moduleName, reportId, run, typeId, update]);

  const pressShare = async () => {
    if (await isSignedIn()) update({ showShareDialog: true });
    else showSignInPrompt();
  };

  const handleShare = async () => {
    const reply = await run((token) => reportShared(token, reportId));
    if (!reply) return;
    if (reply.ok) Toast.show(SHARE_DONE_TEXT);
    else if (reply.reason === 'refused') {
      const message = replyMessage(reply);
      if (message) Toast.show(message);
    }
  };

  const detail = findDetail(state.geneInfoData, RepRecord);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable style={styles.headerButton} onPress={goBack} accessibilityRole="button" accessibilityLabel="返回" testID="gene-info-back">
          <Image source={{ uri: reportIcon('back', colors.textFaint) }} style={styles.backIcon} />
        </Pressable>
        <Pressable style={styles.headerButton} onPress={() => void pressShare()} accessibilityRole="button" accessibilityLabel="分享" testID="gene-info-share">
          <Image source={{ uri: Images.icShare }} style={styles.shareIcon} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name}>{text(RepRecord.report_name)}</Text>
        <View style={styles.resultBox}>
          <Text style={styles.resultCaption}>您的检测结果</Text>
          <Text style={styles.result} testID="gene-info-result">
            {resultText(moduleName, RepRecord)}
          </Text>
        </View>
        {hasChart(moduleName) ? <ChartSection item={RepRecord} /> : null}
        <ExplanationCards moduleName={moduleName} item={RepRecord} detail={detail} />
      </ScrollView>
      <WechatShare
        showShareDialog={state.showShareDialog}
        hideShareDialog={() => update({ showShareDialog: false })}
        handleShare={() => void handleShare()}
        options={{ title: shareTitle(state.reportName), description: SHARE_DESCRIPTION, webpageUrl: config.reportShareUrl, imageUrl: Images.logo }}
      />
      <Spinner visible={state.loading} />
    </View>
  );
}
