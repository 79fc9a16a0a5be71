// Stands in for every feature that is not available yet.
import { Text, View } from 'react-native';
import { useNavigation } from '@shell/navigation/hooks';
import { HeaderBar } from '@components/HeaderBar';
import { styles } from './styles';

export default function EmptyPage() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <HeaderBar title="功能待调试" onBack={() => navigation.goBack()} />
      <Text style={styles.text}>敬请期待</Text>
    </View>
  );
}
