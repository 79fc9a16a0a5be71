// One item of the order with its rating, comment box and pictures.
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { THUMBNAIL_160_SUFFIX } from '@flows/comments';
import { StarRating } from '@components/StarRating';
import { fieldText, type Order, type OrderItem } from '@records/orderStatus';
import { MAX_COMMENT_LENGTH } from '@records/orderComment';
import { Images } from '@resources/images';
import { OrderItemLine } from '../orderParts';
import { styles } from './styles';

type Props = {
  order: Order;
  item: OrderItem;
  stars: number;
  comment: string;
  images: string[];
  onStars(count: number): void;
  onComment(text: string): void;
  /** The text box's top within the item block. */
  onBoxLayout(y: number): void;
  onFocus(): void;
  onAddImage(): void;
  onRemoveImage(address: string): void;
};

export function CommentItem({ order, item, stars, comment, images, onStars, onComment, onBoxLayout, onFocus, onAddImage, onRemoveImage }: Props) {
  const id = fieldText(item.id);
  return (
    <View style={styles.item} testID={`comment-item-${id}`}>
      <OrderItemLine order={order} item={item} />
      <View style={styles.rating}>
        <Text style={styles.ratingLabel}>综合评价</Text>
        <StarRating count={stars} onChange={onStars} testID={`stars-${id}`} />
      </View>
      <View style={styles.boxRow} onLayout={(event) => onBoxLayout(event.nativeEvent.layout.y)}>
        <TextInput
          style={styles.box}
          multiline
          numberOfLines={3}
          maxLength={MAX_COMMENT_LENGTH}
          placeholder="请输入评论"
          value={comment}
          onChangeText={onComment}
          onFocus={onFocus}
          testID={`comment-box-${id}`}
        />
        <Pressable onPress={onAddImage} accessibilityRole="button" accessibilityLabel="上传图片" testID={`upload-${id}`}>
          <Image source={{ uri: Images.uploadBtn }} style={styles.uploadButton} />
        </Pressable>
      </View>
      {images.length > 0 ? (
        <View style={styles.thumbnails} testID={`thumbnails-${id}`}>
          {images.map((address, index) => (
            <View key={`${index}-${address}`} style={styles.thumbnailFrame}>
              <Image source={{ uri: address + THUMBNAIL_160_SUFFIX }} style={styles.thumbnail} testID={`thumbnail-${id}-${index}`} />
              <Pressable
                style={styles.remove}
                onPress={() => onRemoveImage(address)}
                accessibilityRole="button"
                accessibilityLabel="删除图片"
                testID={`remove-${id}-${index}`}
              >
                <Text style={styles.removeText}>×</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}
