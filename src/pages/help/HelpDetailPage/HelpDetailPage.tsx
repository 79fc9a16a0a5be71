// One help article: its web page from the backend.
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { helpPageAddress } from '@flows/help';
import type { HelpRecord } from '@records/help';
import { WebPageScreen } from '@pages/help/WebPageScreen';
import { displayText } from '@records/display';

export default function HelpDetailPage() {
  const navigation = useNavigation();
  const params = useRoute<'HelpDetailPage'>().params;
  const state = { record: (params.record ?? {}) as HelpRecord };
  return (
    <WebPageScreen
      title={displayText(state.record.title)}
      uri={helpPageAddress(state.record)}
      onBack={() => navigation.goBack()}
    />
  );
}
