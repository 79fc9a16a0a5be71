// One help article: its web page from the backend.
import { config } from '../../../app/config';
import { useNavigation, useRoute } from '../../../app/navigation/hooks';
import { helpPageAddress, type HelpRecord } from '../../../records/help';
import { WebPageScreen } from '../WebPageScreen';

export default function HelpDetailPage() {
  const navigation = useNavigation();
  const params = useRoute<'HelpDetailPage'>().params;
  const state = { record: (params.record ?? {}) as HelpRecord };
  return (
    <WebPageScreen
      title={String(state.record.title ?? '')}
      uri={helpPageAddress(config.host, state.record)}
      onBack={() => navigation.goBack()}
    />
  );
}
