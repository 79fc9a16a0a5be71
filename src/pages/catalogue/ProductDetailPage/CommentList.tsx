// "用户评价": every comment with its author, stars, time, text and picture thumbnails.
import { Image, Pressable, Text, View } from 'react-native';
import type { OrderComment } from '@flows/comments';
import { displayText, recordsOf } from '@records/display';
import { COMMENT_THUMBNAIL_SUFFIX, commentDate, starCount } from '@records/product';
import { Images } from '@resources/images';
import { styles } from './styles';

function Comment({ comment, onPressPicture }: { comment: OrderComment; onPressPicture: (url: string) => void }) {
  const stars = starCount(comment.star_score);
  const pictures = recordsOf<{ id?: unknown; url?: unknown }>(comment.order_comment_images_attributes);
  const avatar = typeof comment.user_avatar_url === 'string' && comment.user_avatar_url ? comment.user_avatar_url : Images.defaultAvatar;
  return (
    <View style={styles.comment} testID={`comment-${comment.id}`}>
      <View style={styles.commentHead}>
        <Image source={{ uri: avatar }} style={styles.avatar} />
        <Text style={styles.commentName} numberOfLines={1}>
          {displayText(comment.user_username)}
        </Text>
        <View style={styles.commentRight}>
          <Text style={styles.stars} aria-label={`${stars}星`}>
            <Text style={styles.starOn}>{'★'.repeat(stars)}</Text>
            <Text style={styles.starOff}>{'★'.repeat(5 - stars)}</Text>
          </Text>
          <Text style={styles.commentDate}>{commentDate(comment.created_at)}</Text>
        </View>
      </View>
      <Text style={styles.commentBody}>{displayText(comment.body)}</Text>
      {pictures.length > 0 ? (
        <View style={styles.thumbnails} testID={`comment-pictures-${comment.id}`}>
          {pictures.map((picture, index) =>
            typeof picture?.url === 'string' ? (
              <Pressable
                key={index}
                style={styles.thumbnailFrame}
                onPress={() => onPressPicture(picture.url as string)}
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
}

export function CommentList({ comments, onPressPicture }: { comments: OrderComment[]; onPressPicture: (url: string) => void }) {
  return (
    <View style={styles.comments}>
      <Text style={styles.commentsTitle}>用户评价</Text>
      {comments.length === 0 ? (
        <View style={styles.noComment}>
          <Text style={styles.noCommentText}>暂无评论</Text>
        </View>
      ) : (
        comments.map((comment, index) => <Comment key={index} comment={comment} onPressPicture={onPressPicture} />)
      )}
    </View>
  );
}
