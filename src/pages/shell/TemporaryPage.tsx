// Stands in for a screen that is not built yet: its route name and a way back.
// A tab stand-in also lists the routes, so every screen can be reached meanwhile.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@components/HeaderBar';
import { useNavigation, useRoute } from '@app/navigation/hooks';
import { useDoubleBackExit } from '@app/navigation/doubleBackExit';
import { isTabRoute, type RouteName } from '@app/routes';
import { screens } from '@app/screens';
import { colors, fontSizes } from '@app/theme';

function TabTemporaryPage({ name }: { name: string }) {
  useDoubleBackExit();
  const navigation = useNavigation();
  const routes = Object.keys(screens).filter((route) => !isTabRoute(route)) as RouteName[];
  return (
    <View style={styles.page}>
      <HeaderBar title={name} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.note}>此页面尚在建设中</Text>
        {routes.map((route) => (
          <Pressable key={route} style={styles.link} onPress={() => navigation.navigate(route)} testID={`open-${route}`}>
            <Text style={styles.linkText}>{route}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function TemporaryBody({ name, onBack }: { name: string; onBack: () => void }) {
  return (
    <View style={styles.page}>
      <HeaderBar title={name} onBack={onBack} />
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.note}>此页面尚在建设中</Text>
      </View>
    </View>
  );
}

export default function TemporaryPage() {
  const route = useRoute();
  const navigation = useNavigation();
  if (isTabRoute(route.name)) return <TabTemporaryPage name={route.name} />;
  return <TemporaryBody name={route.name} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  list: { padding: 12, gap: 8 },
  link: { backgroundColor: colors.white, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 12 },
  linkText: { fontSize: fontSizes.body, color: colors.text },
  name: { fontSize: fontSizes.xxl, color: colors.text },
  note: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
});
