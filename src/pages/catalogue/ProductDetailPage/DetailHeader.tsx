// Back arrow and the two tabs: the goods page and the parameter pictures.
import { Pressable, Text, View } from 'react-native';
import { colors } from '@app/theme';
import { icon } from '@pages/catalogue/icons';
import type { Menu } from './useProductDetail';
import { styles } from './styles';
import { IconPicture } from '@platform/IconPicture';

const MENUS: Menu[] = ['商品', '参数'];

type Props = { selectedMenu: Menu; onSelect: (menu: Menu) => void; onBack: () => void };

export function DetailHeader({ selectedMenu, onSelect, onBack }: Props) {
  return (
    <View style={styles.header}>
      <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" testID="detail-back">
        <IconPicture uri={icon('back', colors.textFaint)} style={styles.backIcon} />
      </Pressable>
      <View style={styles.tabs}>
        {MENUS.map((menu) => (
          <Pressable
            key={menu}
            style={styles.tab}
            onPress={() => onSelect(menu)}
            accessibilityRole="tab"
            aria-selected={selectedMenu === menu}
            testID={`detail-tab-${menu}`}
          >
            <Text style={styles.tabText}>{menu}</Text>
            <View style={[styles.tabBar, selectedMenu === menu ? styles.tabBarSelected : null]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
