// The product screen whole: pictures, price, sample report, parameters and
// comments; from here the product goes into the cart, is bought at once, or is
// shared for points.
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { productShared } from '@flows/points';
import { replyMessage } from '@flows/replies';
import { isSignedIn, useRequest } from '@flows/useRequest';
import { add, buyAtOnce } from '@flows/cartStore';
import { useNavigation, useRoute } from '@shell/navigation/hooks';
import { showSignInPrompt } from '@flows/session';
import { loadUserInfo } from '@flows/userInfo';
import { ImageFlash } from '@components/ImageFlash';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { plainCountMap } from '@records/cart';
import { isPointsProduct, isTestProduct, pictureUrls, scaledHeight } from '@records/product';
import { Images } from '@resources/images';
import { CommentList } from './CommentList';
import { DetailHeader } from './DetailHeader';
import { FootBar } from './FootBar';
import { ImageZoom } from './ImageZoom';
import { PriceInfo } from './PriceInfo';
import { ShareDialog } from './ShareDialog';
import { productId, useProductDetail } from './useProductDetail';
import { bandHeights, styles } from './styles';

const BUY_SIGNED_OUT_TEXT = '未登录, 无法直接购买';
const BUY_FAILURE_TEXT = '提交请求失败, 请稍后重试';
const SHARE_DONE_TEXT = '分享成功';

export function DetailScreen() {
  const params = useRoute<'ProductDetailPage'>().params;
  const navigation = useNavigation();
  const screenSize = useWindowDimensions();
  const detail = useProductDetail(params.record);
  const { state, update, latest, open, cart, width } = detail;
  const run = useRequest(detail);

  // ---- Operations ----

  const buyDirect = async () => {
    const record = latest().record;
    const id = productId(record);
    if (id === null) return;
    const info = await loadUserInfo((loading) => update({ loading }));
    if (info.status === 'unreadable' || info.status === 'signed-out') {
      Toast.show(info.status === 'signed-out' ? BUY_SIGNED_OUT_TEXT : BUY_FAILURE_TEXT);
      return;
    }
    if (!open.current) return;
    if (info.status === 'failed') {
      Toast.show(BUY_FAILURE_TEXT);
      return;
    }
    // Buying at once replaces every stored count by this product's 1.
    const map = await buyAtOnce(id);
    if (!open.current) return;
    navigation.navigate('OrderConfirmPage', {
      orderProductData: [record],
      buyCountData: plainCountMap(map),
      addressData: latest().addressData,
      isPointsOrder: isPointsProduct(record),
      userData: info.user ?? undefined,
    });
  };

  const pressAddToCart = async (mode: 'add' | 'buy') => {
    const id = productId(latest().record);
    if (id === null) return;
    if (cart.current.includes(id)) {
      if (mode === 'buy') await buyDirect();
      return;
    }
    const { list, stored } = add(cart.current, id);
    cart.current = list;
    update({ cartData: list, cartNumber: list.length });
    if ((await stored) && mode === 'buy') await buyDirect();
  };

  const pressShowCart = () => navigation.navigate('ShoppingCartPage');

  const pressShare = async () => {
    if (await isSignedIn()) update({ showShareDialog: true });
    else showSignInPrompt();
  };

  const handleSharePoint = async () => {
    const id = productId(latest().record);
    const reply = await run((token) => productShared(token, id), { token: 'readable' });
    if (!reply) return;
    if (reply.ok) Toast.show(SHARE_DONE_TEXT);
    else if (reply.reason === 'refused') {
      const message = replyMessage(reply);
      if (message) Toast.show(message);
    }
  };

  const pressCommentPicture = (url: string) => {
    Image.getSize(
      url,
      (w, h) => update({ zoomImageHeight: scaledHeight(0.9 * width.current, w, h), zoomInUrl: url, showImageZoomIn: true }),
      (error) => console.info('picture size unknown', url, error),
    );
  };

  // ---- Drawing ----

  const { record } = state;
  const bands = bandHeights(screenSize.height);

  const renderPictures = (pictures: unknown, testID: string) =>
    pictureUrls(pictures).map((url, index) => (
      <Image
        key={`${index}-${url}`}
        source={{ uri: url }}
        style={{ width: screenSize.width, height: state.imageHeights[url] ?? 0 }}
        resizeMode="stretch"
        testID={`${testID}-${index}`}
      />
    ));

  const renderReportImages = () => renderPictures(record.report_images, 'detail-report-picture');
  const renderParamImage = () => renderPictures(record.params_images, 'detail-param-picture');

  return (
    <View style={styles.page}>
      <DetailHeader selectedMenu={state.selectedMenu} onSelect={(selectedMenu) => update({ selectedMenu })} onBack={() => navigation.goBack()} />
      {state.selectedMenu === '商品' ? (
        <ScrollView style={styles.body} showsVerticalScrollIndicator={false} testID="detail-goods">
          <View style={{ height: bands.pictures }}>
            <ImageFlash imageResources={pictureUrls(record.images)} isUri imageHeight={bands.pictures} />
            <Pressable style={styles.share} onPress={() => void pressShare()} accessibilityRole="button" accessibilityLabel="分享" testID="detail-share">
              <Image source={{ uri: Images.icShare }} style={styles.shareIcon} />
            </Pressable>
          </View>
          <PriceInfo record={record} height={bands.price} />
          {isTestProduct(record) ? (
            <Pressable style={styles.reportBand} onPress={() => navigation.navigate('GeneListPage')} accessibilityRole="link" testID="detail-sample-report">
              <Text style={styles.reportText}>示例报告</Text>
            </Pressable>
          ) : null}
          {renderReportImages()}
          <CommentList comments={state.commentData} onPressPicture={pressCommentPicture} />
        </ScrollView>
      ) : (
        <ScrollView style={styles.body} showsVerticalScrollIndicator={false} testID="detail-params">
          {renderParamImage()}
        </ScrollView>
      )}
      <FootBar cartNumber={state.cartNumber} onShowCart={pressShowCart} onAdd={() => void pressAddToCart('add')} onBuy={() => void pressAddToCart('buy')} />
      <ImageZoom
        visible={state.showImageZoomIn}
        url={state.zoomInUrl}
        imageHeight={state.zoomImageHeight}
        onClose={() => update({ showImageZoomIn: false })}
      />
      <ShareDialog
        visible={state.showShareDialog}
        record={record}
        onHide={() => update({ showShareDialog: false })}
        onShared={() => void handleSharePoint()}
      />
      <Spinner visible={state.loading} />
    </View>
  );
}
