// The WeChat share sheet for a product: its name, description and thumbnail,
// and the shop's one share link.
import { config } from '@app/config';
import { WechatShare } from '@components/WechatShare';
import { thumbnailUrl, type Product } from '@records/product';

type Props = { visible: boolean; record: Product; onHide: () => void; onShared: () => void };

export function ShareDialog({ visible, record, onHide, onShared }: Props) {
  return (
    <WechatShare
      showShareDialog={visible}
      hideShareDialog={onHide}
      handleShare={onShared}
      options={{
        title: record.name ?? '',
        description: record.description ?? '',
        imageUrl: thumbnailUrl(record),
        webpageUrl: config.productShareUrl,
      }}
    />
  );
}
