// Rating and commenting every item of a finished order, with pictures uploaded
// one at a time; "提交" sends the comments of all items in one request.
import { useCallback, useRef } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { submitComments, uploadCommentPicture } from '@flows/comments';
import { replyMessage } from '@flows/replies';
import { useRequest } from '@flows/useRequest';
import { useFocusEffect, useNavigation, useRoute } from '@shell/navigation/hooks';
import { useScreenState } from '@app/useScreenState';
import { Button } from '@components/Button';
import { HeaderBar } from '@components/HeaderBar';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { Keyboard } from '@platform/keyboard';
import { hasPhoto, showPhotoPicker } from '@platform/photoPicker';
import { commentBodies, commentsProblem, type CommentDraft } from '@records/orderComment';
import { fieldText, orderItems, type Order } from '@records/orderStatus';
import { OrderSummary } from '../OrderSummary';
import { StatusBanner } from '../orderParts';
import { CommentItem } from './CommentItem';
import { styles } from './styles';

const UPLOAD_FAILED_TEXT = '上传图片失败, 请稍后重试';
const SUBMITTED_TEXT = '提交成功';
const SUBMIT_FAILED_TEXT = '提交请求异常，请稍后重试';

const PICKER_OPTIONS = {
  title: '上传图片',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '相册',
  cancelButtonTitle: '取消',
  quality: 1,
  maxWidth: 500,
  maxHeight: 500,
};

type State = CommentDraft & {
  orderData: Order;
  downloadY: Record<string, number>;
  keyposition: number;
  loading: boolean;
};

const asOrder = (value: unknown): Order => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Order) : {});

export default function OrderCommentPage() {
  const params = useRoute<'OrderCommentPage'>().params;
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const screen = useScreenState<State>(() => ({
    orderData: asOrder(params.orderData),
    starScores: {},
    comments: {},
    comment_images: {},
    downloadY: {},
    keyposition: 0,
    loading: false,
  }));
  const { state, update, latest, open } = screen;
  const run = useRequest(screen);
  const scroller = useRef<ScrollView>(null);
  // Where each item block starts in the page, and its text box within the block;
  // the two layouts may come in either order.
  const blockY = useRef<Record<string, number>>({});
  const boxY = useRef<Record<string, number>>({});
  const recordY = (id: string) => {
    if (blockY.current[id] === undefined || boxY.current[id] === undefined) return;
    update({ downloadY: { ...latest().downloadY, [id]: blockY.current[id] + boxY.current[id] } });
  };

  // Following the keyboard while focused: room below the page while it is up.
  useFocusEffect(
    useCallback(() => {
      const shown = Keyboard.addListener('keyboardDidShow', ({ height }) => update({ keyposition: height }));
      const hidden = Keyboard.addListener('keyboardDidHide', () => update({ keyposition: 0 }));
      return () => {
        shown.remove();
        hidden.remove();
      };
    }, [update]),
  );

  const handleUpload = async (id: string, file: Blob, fileName: string) => {
    // Boxed: the upload's own null is a failure, the run's a closed screen.
    const done = await run(async () => ({ address: await uploadCommentPicture({ file, fileName }) }), { token: 'none' });
    if (!done) return;
    const { address } = done;
    if (address === null) {
      Toast.show(UPLOAD_FAILED_TEXT);
      return;
    }
    const images = latest().comment_images;
    update({ comment_images: { ...images, [id]: [...(images[id] ?? []), address] } });
  };

  const handleSelectImage = async (id: string) => {
    // One upload at a time (the indicator also covers the screen meanwhile).
    if (latest().loading) return;
    const result = await showPhotoPicker(PICKER_OPTIONS);
    if (!open.current || !hasPhoto(result)) return;
    await handleUpload(id, result.file, result.fileName);
  };

  const handleRemoveImage = (id: string, address: string) => {
    const images = latest().comment_images;
    update({ comment_images: { ...images, [id]: (images[id] ?? []).filter((a) => a !== address) } });
  };

  const handleFocus = (id: string) => {
    const y = latest().downloadY[id];
    if (!(y > 0)) return;
    setTimeout(() => scroller.current?.scrollTo({ y: y - window.height / 3, animated: true }), 50);
  };

  const handleSubmit = async () => {
    const { orderData } = latest();
    const items = orderItems(orderData);
    const problem = commentsProblem(items, latest().comments);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const comments = commentBodies(items, latest());
    const reply = await run((token) => submitComments(token, orderData.id as number, comments));
    if (!reply) return;
    // The service may also answer success as 1.
    if (reply.ok || reply.body?.success === 1) {
      Toast.show(SUBMITTED_TEXT);
      navigation.navigate('OrderListPage', { refresh: true, selectedMenu: '待评价' });
      return;
    }
    Toast.show((reply.reason === 'refused' && replyMessage(reply)) || SUBMIT_FAILED_TEXT);
  };

  const { orderData } = state;
  return (
    <View style={styles.page}>
      <HeaderBar title="订单评论" onBack={() => navigation.goBack()} />
      <ScrollView ref={scroller} style={styles.body} keyboardShouldPersistTaps="handled" testID="comment-scroll">
        <StatusBanner text="交易成功" />
        <OrderSummary order={orderData} withItems={false} />
        {orderItems(orderData).map((item, index) => {
          const id = fieldText(item.id);
          return (
            <View
              key={id || index}
              onLayout={(event) => {
                blockY.current[id] = event.nativeEvent.layout.y;
                recordY(id);
              }}
            >
              <CommentItem
                order={orderData}
                item={item}
                stars={state.starScores[id] ?? 5}
                comment={state.comments[id] ?? ''}
                images={state.comment_images[id] ?? []}
                onStars={(count) => update({ starScores: { ...latest().starScores, [id]: count } })}
                onComment={(text) => update({ comments: { ...latest().comments, [id]: text } })}
                onBoxLayout={(y) => {
                  boxY.current[id] = y;
                  recordY(id);
                }}
                onFocus={() => handleFocus(id)}
                onAddImage={() => void handleSelectImage(id)}
                onRemoveImage={(address) => handleRemoveImage(id, address)}
              />
            </View>
          );
        })}
        <Button innerText="提交" onPress={() => void handleSubmit()} style={styles.submit} testID="comment-submit" />
        <View style={{ height: state.keyposition }} testID="keyboard-space" />
      </ScrollView>
      <Spinner visible={state.loading} />
    </View>
  );
}
