// The application's name and version, three information lines and the copyright.
import { Image, Pressable, Text, View } from 'react-native';
import { config } from '@app/config';
import { useNavigation } from '@shell/navigation/hooks';
import { HeaderBar } from '@components/HeaderBar';
import { Images } from '@resources/images';
import { styles } from './styles';

export default function AboutPage() {
  const navigation = useNavigation();
  // The phone's clock at the moment the page is drawn.
  const year = new Date().getFullYear();

  const renderLine = (text: string, onPress: () => void) => (
    <Pressable style={styles.line} onPress={onPress} accessibilityRole="button" testID={`about-${text}`}>
      <Text style={styles.lineText}>{text}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title="关于" onBack={() => navigation.goBack()} />
      <View style={styles.top}>
        <Image source={{ uri: Images.logo }} style={styles.logo} accessibilityLabel="Tavimo" />
        <Text style={styles.name}>Tavimo 1.0</Text>
      </View>
      <View style={styles.lines}>
        {renderLine('检查新版本', () => navigation.navigate('EmptyPage'))}
        {renderLine('隐私政策', () => navigation.navigate('AccordPage', { title: '隐私政策' }))}
        {renderLine('给我评分', () => navigation.navigate('EmptyPage'))}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.copyright} testID="about-copyright">
          {`${config.copyright}${year}`}
        </Text>
        <Text style={styles.copyright}>{config.owner}</Text>
      </View>
    </View>
  );
}
