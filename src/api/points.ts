// The user's points.
import { request, type Reply } from '@app/api';

/** POST /v1/users_point/share_infos/share_product: points for sharing a product. */
export function shareProduct(token: string, productId: number | null): Promise<Reply> {
  return request('POST', '/v1/users_point/share_infos/share_product', { body: { product_id: productId }, token });
}
