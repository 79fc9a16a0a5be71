// One product: pictures, price, sample report, parameters and comments; from
// here it goes into the cart, is bought at once, or is shared for points.
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { getAddresses } from '@api/addresses';
import { getOrderComments, type OrderComment } from '@api/comments';
import { shareProduct } from '@api/points';
import { replyMessage } from '@app/api';
import { add, buyAtOnce } from '@app/cartStore';
import { loadUserInfo } from '@app/userInfo';
import { config } from '@app/config';
import { useFocusEffect, useNavigation, useRoute } from '@app/navigation/hooks';
import { useOpenFlag } from '@app/useScreenState';
import { showSignInPrompt } from '@app/session';
import { readText, readToken, StoreKeys } from '@app/store';
import { ImageFlash } from '@components/ImageFlash';
import { Spinner } from '@components/Spinner';
import { Toast } from '@components/Toast';
import { WechatShare } from '@components/WechatShare';
import { parseCartList, plainCountMap } from '@records/cart';
import {
  COMMENT_THUMBNAIL_SUFFIX,
  commentDate,
  detailPriceText,
  isPointsProduct,
  isTestProduct,
  originPriceText,
  pictureUrls,
  scaledHeight,
  starCount,
  thumbnailUrl,
  type Product,
} from '@records/product';
import { Images } from '@resources/images';
import { icon } from '@pages/catalogue/icons';
import { styles } from './styles';

type Menu = '商品' | '参数';

type State = {
  record: Product;
  cartData: number[];
  cartNumber: number;
  addressData: Record<string, any>[];
  commentData: OrderComment[];
  imageHeights: Record<string, number>;
  selectedMenu: Menu;
  showShareDialog: boolean;
  showImageZoomIn: boolean;
  zoomInUrl: string;
  zoomImageHeight: number;
  loading: boolean;
};

export const BUY_SIGNED_OUT_TEXT = '未登录, 无法直接购买';
export const BUY_FAILURE_TEXT = '提交请求失败, 请稍后重试';
export const SHARE_DONE_TEXT = '分享成功';

function productId(record: Product): number | null {
  return typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : null;
}

export default function ProductDetailPage() {
  const params = useRoute<'ProductDetailPage'>().params;
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const [state, setState] = useState<State>(() => ({
    record: (params.record && typeof params.record === 'object' ? params.record : {}) as Product,
    cartData: [],
    cartNumber: 0,
    addressData: [],
    commentData: [],
    imageHeights: {},
    selectedMenu: '商品',
    showShareDialog: false,
    showImageZoomIn: false,
    zoomInUrl: '',
    zoomImageHeight: 0,
    loading: false,
  }));
  const open = useOpenFlag();
  // The cart list as last read or written: two quick taps must not both append.
  const cart = useRef<number[]>([]);
  const live = useRef(state);
  live.current = state;
  const width = useRef(window.width);
  width.current = window.width;

  const update = useCallback((change: Partial<State> | ((s: State) => Partial<State>)) => {
    if (!open.current) return;
    setState((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
  }, []);

  const initImages = useCallback(() => {
    const { record } = live.current;
    for (const url of [...pictureUrls(record.report_images), ...pictureUrls(record.params_images)]) {
      Image.getSize(
        url,
        (w, h) => update((s) => ({ imageHeights: { ...s.imageHeights, [url]: scaledHeight(width.current, w, h) } })),
        (error) => console.info('picture size unknown', url, error),
      );
    }
  }, [update]);

  const initData = useCallback(async () => {
    open.current = true;
    const id = productId(live.current.record);
    try {
      const text = await readText(StoreKeys.cartData);
      if (text !== '' && open.current) {
        try {
          const list = parseCartList(text);
          cart.current = list;
          update({ cartData: list, cartNumber: list.length });
        } catch (error) {
          console.info('cart list unreadable', error);
        }
      }
      const username = await readText(StoreKeys.username);
      getOrderComments({ productId: id, username }).then((reply) => {
        if (reply.ok && reply.value) update({ commentData: reply.value });
      });
      const token = await readToken();
      if (!token) return;
      const reply = await getAddresses(token);
      if (reply.ok && reply.value) update({ addressData: reply.value });
    } catch (error) {
      console.info('product detail data unreadable', error);
    }
  }, [update]);

  useFocusEffect(
    useCallback(() => {
      initImages();
      void initData();
    }, [initImages, initData]),
  );

  const buyDirect = async () => {
    const record = live.current.record;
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
      addressData: live.current.addressData,
      isPointsOrder: isPointsProduct(record),
      userData: info.user ?? undefined,
    });
  };

  const pressAddToCart = async (mode: 'add' | 'buy') => {
    const id = productId(live.current.record);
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
    let token = '';
    try {
      token = await readToken();
    } catch (error) {
      console.info('sign-in token unreadable', error);
    }
    if (token) update({ showShareDialog: true });
    else showSignInPrompt();
  };

  const handleSharePoint = async () => {
    const id = productId(live.current.record);
    let token: string;
    try {
      token = await readToken();
    } catch (error) {
      console.info('sign-in token unreadable', error);
      return;
    }
    update({ loading: true });
    const reply = await shareProduct(token, id);
    update({ loading: false });
    if (!open.current) return;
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

  const { record } = state;
  const halfHeight = window.height / 2;

  const renderHeader = () => (
    <View style={styles.header}>
      <Pressable style={styles.back} onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="返回" testID="detail-back">
        <Image source={{ uri: icon('back', '#888') }} style={styles.backIcon} />
      </Pressable>
      <View style={styles.tabs}>
        {(['商品', '参数'] as Menu[]).map((menu) => (
          <Pressable
            key={menu}
            style={styles.tab}
            onPress={() => update({ selectedMenu: menu })}
            accessibilityRole="tab"
            aria-selected={state.selectedMenu === menu}
            testID={`detail-tab-${menu}`}
          >
            <Text style={styles.tabText}>{menu}</Text>
            <View style={[styles.tabBar, state.selectedMenu === menu ? styles.tabBarSelected : null]} />
          </Pressable>
        ))}
      </View>
    </View>
  );

  const renderPriceInfo = () => (
    <View style={[styles.priceBlock, { height: window.height / 5 }]} testID="detail-price-block">
      <View style={styles.priceLine}>
        <Text style={styles.price} testID="detail-price">
          {detailPriceText(record)}
        </Text>
        <Text style={styles.originPrice} testID="detail-origin-price">
          {originPriceText(record)}
        </Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {record.name}
      </Text>
      <View style={styles.salesLine}>
        <Text style={styles.sales}>总销量0笔</Text>
        <Text style={styles.sales}>人气0</Text>
      </View>
    </View>
  );

  const renderPictures = (pictures: unknown, testID: string) =>
    pictureUrls(pictures).map((url, index) => (
      <Image
        key={`${index}-${url}`}
        source={{ uri: url }}
        style={{ width: window.width, height: state.imageHeights[url] ?? 0 }}
        resizeMode="stretch"
        testID={`${testID}-${index}`}
      />
    ));

  const renderReportImages = () => renderPictures(record.report_images, 'detail-report-picture');
  const renderParamImage = () => renderPictures(record.params_images, 'detail-param-picture');

  const renderComments = () => (
    <View style={styles.comments}>
      <Text style={styles.commentsTitle}>用户评价</Text>
      {state.commentData.length === 0 ? (
        <View style={styles.noComment}>
          <Text style={styles.noCommentText}>暂无评论</Text>
        </View>
      ) : (
        state.commentData.map((comment) => {
          const stars = starCount(comment.star_score);
          const pictures = Array.isArray(comment.order_comment_images_attributes) ? comment.order_comment_images_attributes : [];
          return (
            <View key={comment.id} style={styles.comment} testID={`comment-${comment.id}`}>
              <View style={styles.commentHead}>
                <Image source={{ uri: comment.user_avatar_url ?? Images.defaultAvatar }} style={styles.avatar} />
                <Text style={styles.commentName} numberOfLines={1}>
                  {comment.user_username}
                </Text>
                <View style={styles.commentRight}>
                  <Text style={styles.stars} aria-label={`${stars}星`}>
                    <Text style={styles.starOn}>{'★'.repeat(stars)}</Text>
                    <Text style={styles.starOff}>{'★'.repeat(5 - stars)}</Text>
                  </Text>
                  <Text style={styles.commentDate}>{commentDate(comment.created_at)}</Text>
                </View>
              </View>
              <Text style={styles.commentBody}>{comment.body}</Text>
              {pictures.length > 0 ? (
                <View style={styles.thumbnails} testID={`comment-pictures-${comment.id}`}>
                  {pictures.map((picture, index) =>
                    typeof picture?.url === 'string' ? (
                      <Pressable
                        key={picture.id ?? index}
                        style={styles.thumbnailFrame}
                        onPress={() => pressCommentPicture(picture.url!)}
                        accessibilityRole="imagebutton"
                        testID={`comment-picture-${comment.id}-${index}`}
                      >
                        <Image source={{ uri: picture.url + COMMENT_THUMBNAIL_SUFFIX }} style={styles.thumbnail} />
                      </Pressable>
                    ) : null,
                  )}
                </View>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );

  const renderCartNumber = () =>
    state.cartNumber > 0 ? (
      <View style={styles.badge} testID="detail-cart-badge">
        <Text style={styles.badgeText}>{state.cartNumber}</Text>
      </View>
    ) : null;

  const renderImageZoomIn = () => {
    if (!state.showImageZoomIn) return null;
    const panel = 0.9 * window.width;
    return (
      <View style={styles.zoomLayer} testID="detail-zoom">
        <Pressable style={styles.zoomBackdrop} onPress={() => update({ showImageZoomIn: false })} testID="detail-zoom-backdrop" />
        <View style={[styles.zoomPanel, { width: panel, minHeight: panel, maxHeight: window.height * 0.9 }]}>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.zoomContent}>
            <Image source={{ uri: state.zoomInUrl }} style={{ width: panel, height: state.zoomImageHeight }} resizeMode="stretch" />
          </ScrollView>
        </View>
      </View>
    );
  };

  const renderShareDialog = () => (
    <WechatShare
      showShareDialog={state.showShareDialog}
      hideShareDialog={() => update({ showShareDialog: false })}
      handleShare={() => void handleSharePoint()}
      options={{
        title: record.name ?? '',
        description: record.description ?? '',
        imageUrl: thumbnailUrl(record),
        webpageUrl: config.productShareUrl,
      }}
    />
  );

  return (
    <View style={styles.page}>
      {renderHeader()}
      {state.selectedMenu === '商品' ? (
        <ScrollView style={styles.body} showsVerticalScrollIndicator={false} testID="detail-goods">
          <View style={{ height: halfHeight }}>
            <ImageFlash imageResources={pictureUrls(record.images)} isUri imageHeight={halfHeight} />
            <Pressable style={styles.share} onPress={() => void pressShare()} accessibilityRole="button" accessibilityLabel="分享" testID="detail-share">
              <Image source={{ uri: Images.icShare }} style={styles.shareIcon} />
            </Pressable>
          </View>
          {renderPriceInfo()}
          {isTestProduct(record) ? (
            <Pressable style={styles.reportBand} onPress={() => navigation.navigate('GeneListPage')} accessibilityRole="link" testID="detail-sample-report">
              <Text style={styles.reportText}>示例报告</Text>
            </Pressable>
          ) : null}
          {renderReportImages()}
          {renderComments()}
        </ScrollView>
      ) : (
        <ScrollView style={styles.body} showsVerticalScrollIndicator={false} testID="detail-params">
          {renderParamImage()}
        </ScrollView>
      )}
      <View style={styles.foot}>
        <Pressable style={[styles.footCell, styles.cartCell]} onPress={pressShowCart} accessibilityRole="button" testID="detail-cart">
          <View style={styles.cartIconLine}>
            <Image source={{ uri: icon('cart', '#666') }} style={styles.cartIcon} />
            {renderCartNumber()}
          </View>
          <Text style={styles.cartLabel}>购物车</Text>
        </Pressable>
        <Pressable style={[styles.footCell, styles.addCell]} onPress={() => void pressAddToCart('add')} accessibilityRole="button" testID="detail-add">
          <Text style={styles.footText}>加入购物车</Text>
        </Pressable>
        <Pressable style={[styles.footCell, styles.buyCell]} onPress={() => void pressAddToCart('buy')} accessibilityRole="button" testID="detail-buy">
          <Text style={styles.footText}>立即购买</Text>
        </Pressable>
      </View>
      {renderImageZoomIn()}
      {renderShareDialog()}
      <Spinner visible={state.loading} />
    </View>
  );
}
