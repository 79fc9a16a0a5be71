// The profile tab's header (avatar, name, member label, points and coupons)
// and its row of order-state shortcuts with their badges.
import { Image, Pressable, Text, View } from 'react-native';
import { colors } from '@app/theme';
import { avatarUrl } from '@records/points';
import { couponCountText, displayName, headerPointsText, ORDER_SHORTCUTS, orderBadgeText, type OrderShortcut } from '@records/profile';
import type { UserRecord } from '@records/user';
import { IconPicture } from '@platform/IconPicture';
import { Images } from '@resources/images';
import { profileIcon, type ProfileIcon } from './icons';
import { styles } from './styles';

type HeaderProps = {
  userData: UserRecord;
  avatarWidth: number;
  imageHeight: number;
  onPoints(): void;
  onCoupons(): void;
};

export function ProfileHeader({ userData, avatarWidth, imageHeight, onPoints, onCoupons }: HeaderProps) {
  const url = avatarUrl(userData);
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.identity}>
        <View style={styles.avatarFrame}>
          {url ? (
            // Unmeasured pictures are drawn square rather than not at all.
            <Image source={{ uri: url }} style={{ width: avatarWidth, height: imageHeight || avatarWidth }} resizeMode="stretch" testID="profile-avatar" />
          ) : (
            <Image source={{ uri: Images.defaultAvatar }} style={styles.defaultAvatar} testID="profile-default-avatar" />
          )}
        </View>
        <View style={styles.names}>
          <Text style={styles.nickname} numberOfLines={1} testID="profile-nickname">
            {displayName(userData)}
          </Text>
          <Text style={styles.member}>金牌会员</Text>
        </View>
      </View>
      <View style={styles.numbers}>
        <Pressable style={styles.numberBox} onPress={onPoints} accessibilityRole="button" testID="profile-points">
          <Text style={styles.number} testID="profile-points-value">
            {headerPointsText(userData)}
          </Text>
          <Text style={styles.numberLabel}>我的积分</Text>
        </Pressable>
        <Pressable style={styles.numberBox} onPress={onCoupons} accessibilityRole="button" testID="profile-coupons">
          <Text style={styles.number} testID="profile-coupons-value">
            {couponCountText(userData)}
          </Text>
          <Text style={styles.numberLabel}>优惠劵</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function OrderShortcuts({ userData, onPress }: { userData: UserRecord; onPress(shortcut: OrderShortcut): void }) {
  return (
    <View style={styles.shortcuts}>
      {ORDER_SHORTCUTS.map((shortcut) => {
        const badge = orderBadgeText(userData, shortcut);
        return (
          <Pressable key={shortcut.label} style={styles.shortcut} onPress={() => onPress(shortcut)} accessibilityRole="button" testID={`shortcut-${shortcut.label}`}>
            <View style={styles.shortcutIconBox}>
              <IconPicture uri={profileIcon(shortcut.icon as ProfileIcon, colors.c1)} style={styles.shortcutIcon} />
              {badge !== null ? (
                <View style={styles.badge} testID={`badge-${shortcut.label}`}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.shortcutLabel}>{shortcut.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
