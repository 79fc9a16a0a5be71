// "个人资料": change the avatar, the nickname and the gender of the account;
// each change goes to the backend at once. Works on the record it is given and
// hands nothing back: the profile tab shows the changes on its next refresh.
import { useCallback, useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { colors } from '@app/theme';
import { useScreenState } from '@app/useScreenState';
import { changeAvatar, changeUserField, type UserField } from '@flows/account';
import { useRequest } from '@flows/useRequest';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { showActionSheet } from '@platform/actionSheet';
import { hasPhoto, showPhotoPicker } from '@platform/photoPicker';
import { avatarUrl, fieldText } from '@records/points';
import { scaledHeight } from '@records/product';
import type { UserRecord } from '@records/user';
import { Images } from '@resources/images';
import { measurePicture } from '../measurePicture';
import { profileIcon } from '../ProfilePage/icons';
import { NicknameDialog } from './NicknameDialog';
import { styles } from './styles';

export const AVATAR_WIDTH = 80;
const UPLOAD_FAILURE_TEXT = '上传图片失败, 请稍后重试';
const UPDATE_FAILURE_TEXT = '修改数据失败, 请稍后再试';
const GENDERS = ['男', '女'] as const;

type State = {
  userData: UserRecord;
  nickname: string;
  gender: string;
  phone: string;
  inputName: string;
  avatarSource: string;
  imageHeight: number;
  loading: boolean;
  isVisible: boolean;
};

function initialState(param: unknown): State {
  const userData = param && typeof param === 'object' && !Array.isArray(param) ? (param as UserRecord) : {};
  const nickname = fieldText(userData.nickname);
  return {
    userData,
    nickname,
    gender: fieldText(userData.gender),
    phone: fieldText(userData.phone),
    inputName: nickname,
    avatarSource: '',
    imageHeight: 0,
    loading: false,
    isVisible: false,
  };
}

export default function ProfileDetailPage() {
  const params = useRoute<'ProfileDetailPage'>().params;
  const navigation = useNavigation();
  const screen = useScreenState<State>(() => initialState(params.userData));
  const { state, update, latest, open } = screen;
  const run = useRequest(screen);

  useEffect(() => {
    const url = avatarUrl(latest().userData);
    if (!url) return;
    void measurePicture(url).then((size) => {
      if (size && !latest().avatarSource) update({ imageHeight: scaledHeight(AVATAR_WIDTH, size.width, size.height) });
    });
  }, [latest, update]);

  const handleUploadAvatar = async (picture: { file: Blob; fileName: string; uri: string; width: number; height: number }) => {
    const reply = await run((token) => changeAvatar(token, picture));
    if (!reply) return;
    if (!reply.ok) {
      Toast.show(UPLOAD_FAILURE_TEXT);
      return;
    }
    update({ avatarSource: picture.uri, imageHeight: scaledHeight(AVATAR_WIDTH, picture.width, picture.height) });
  };

  const handleAvatar = async () => {
    const result = await showPhotoPicker({
      title: '上传头像',
      takePhotoButtonTitle: '拍照',
      chooseFromLibraryButtonTitle: '相册',
      cancelButtonTitle: '取消',
      quality: 1,
      maxWidth: 500,
      maxHeight: 500,
      skipBackup: true,
    });
    if (!hasPhoto(result) || !open.current) return;
    await handleUploadAvatar(result);
  };

  const handleUpdateUser = async (field: UserField) => {
    const reply = await run((token) => changeUserField(token, field));
    update({ isVisible: false });
    if (!reply) return;
    if (!reply.ok) {
      Toast.show(UPDATE_FAILURE_TEXT);
      return;
    }
    update(field);
  };

  const pressGender = () => {
    showActionSheet({ options: [...GENDERS, '取消'], cancelButtonIndex: GENDERS.length }, (index) => {
      const gender = GENDERS[index];
      if (gender && gender !== latest().gender) void handleUpdateUser({ gender });
    });
  };

  const pressConfirmName = () => {
    const { inputName, nickname } = latest();
    if (inputName === nickname) return;
    void handleUpdateUser({ nickname: inputName });
  };

  const closeDialog = useCallback(() => update({ isVisible: false }), [update]);

  const shownAvatar = state.avatarSource || avatarUrl(state.userData);
  const forward = profileIcon('forward', colors.textMuted);

  const renderLine = (label: string, value: string, onPress?: () => void) => (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {onPress ? (
        <Pressable style={styles.right} onPress={onPress} accessibilityRole="button" testID={`line-${label}`}>
          <Text style={styles.value} numberOfLines={1} testID={`value-${label}`}>
            {value}
          </Text>
          <Image source={{ uri: forward }} style={styles.arrow} />
        </Pressable>
      ) : (
        <View style={styles.right}>
          <Text style={[styles.value, styles.fixedValue]} numberOfLines={1} testID={`value-${label}`}>
            {value}
          </Text>
        </View>
      )}
    </View>
  );

  return (
    <View style={styles.page}>
      <HeaderBar title="个人资料" onBack={() => navigation.goBack()} />
      <View style={[styles.line, styles.avatarLine]}>
        <Text style={styles.label}>头像</Text>
        <Pressable style={styles.right} onPress={() => void handleAvatar()} accessibilityRole="button" testID="line-头像">
          <View style={styles.avatarFrame}>
            {shownAvatar ? (
              <Image
                source={{ uri: shownAvatar }}
                style={{ width: AVATAR_WIDTH, height: state.imageHeight || AVATAR_WIDTH }}
                resizeMode="stretch"
                testID="detail-avatar"
              />
            ) : (
              <Image source={{ uri: Images.defaultAvatar }} style={styles.defaultAvatar} testID="detail-default-avatar" />
            )}
          </View>
          <Image source={{ uri: forward }} style={styles.arrow} />
        </Pressable>
      </View>
      {renderLine('用户名', state.nickname, () => update({ isVisible: true }))}
      {renderLine('性别', state.gender, pressGender)}
      {renderLine('手机', state.phone)}
      {state.isVisible ? (
        <NicknameDialog value={state.inputName} onChange={(inputName) => update({ inputName })} onCancel={closeDialog} onConfirm={pressConfirmName} />
      ) : null}
      <Spinner visible={state.loading} />
    </View>
  );
}
