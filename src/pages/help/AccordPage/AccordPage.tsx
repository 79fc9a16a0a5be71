// An agreement or policy text, served by the backend as a web page chosen by its title.
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { accordPageAddress } from '@flows/help';
import { WebPageScreen } from '@pages/help/WebPageScreen';

export default function AccordPage() {
  const navigation = useNavigation();
  const params = useRoute<'AccordPage'>().params;
  const state = { title: typeof params.title === 'string' ? params.title : '' };
  return <WebPageScreen title={state.title} uri={accordPageAddress(state.title)} onBack={() => navigation.goBack()} />;
}
