// The order confirmation's rules: its lines, the money and points it shows,
// the texts of its option rows and the order creation body. Money is counted
// in cents and points in hundredths of a point; one point is worth one cent.
import { type AddressRecord, compactArea } from './address';
import { type CountMap, countMapFrom, emptyCountMap, shownCount } from './cart';
import { type CouponLine, couponCents, type CouponRecord } from './coupon';
import { orderTotals as contractTotals, type OrderTotals } from '@contract/money';
import { centsOrZero, scaled, writeCents, writeScaled } from './money';
import { priceEntry, POINTS_PRODUCT, type Product, TEST_PRODUCT } from './product';

/** One product of the order with the figures of its first spec. */
export type OrderLine = CouponLine & {
  specId: number | undefined;
  /** points of one piece, in hundredths of a point */
  pointsHundredths: number;
};

/** The count map handed on as `buyCountData`, in either form; anything else is an empty map. */
export function paramCountMap(value: unknown): CountMap {
  try {
    return value === undefined || value === null ? emptyCountMap() : countMapFrom(value);
  } catch {
    return emptyCountMap();
  }
}

/** The products in display order with their counts (a product without a count takes 1). */
export function orderLines(products: readonly Product[], counts: CountMap): OrderLine[] {
  return products
    .filter((product) => product && typeof product === 'object')
    .map((product) => {
      const spec = priceEntry(product);
      return {
        productId: product.id,
        specId: typeof spec?.id === 'number' ? spec.id : undefined,
        priceCents: centsOrZero(spec?.price),
        pointsHundredths: scaled(spec?.points, 2) ?? 0,
        count: shownCount(counts, product.id),
      };
    });
}

/** "共 n 件商品": the sum of the counts. */
export function pieceCount(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, line) => sum + line.count, 0);
}

/** The money subtotal in cents: price of the first spec times the count, summed. */
export function subtotalCents(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, line) => sum + line.priceCents * line.count, 0);
}

export type { OrderTotals };

/**
 * The bottom bar's figures. A points order pays missing points in money at
 * 100 points per yuan; a selected coupon comes off the money (also on a
 * points order); the money never goes below 0.
 */
export function orderTotals(
  lines: readonly OrderLine[],
  { isPointsOrder, userPoints, coupon }: { isPointsOrder: boolean; userPoints: unknown; coupon: CouponRecord | undefined },
): OrderTotals {
  return contractTotals(
    lines.map((line) => ({ ...line, qty: line.count })),
    { pointsOrder: isPointsOrder, availableHundredths: scaled(userPoints, 2) ?? 0, couponCents: coupon ? couponCents(coupon) : 0 },
  );
}

/** "120 积分 + 1.8 元" for a points order, "¥ 189.5" otherwise. */
export function totalText(totals: OrderTotals, isPointsOrder: boolean): string {
  const money = writeCents(totals.moneyCents);
  return isPointsOrder ? `${writeScaled(totals.pointsHundredths, 2)} 积分 + ${money} 元` : `¥ ${money}`;
}

/** The attention line of a points order short of points, or null when the points suffice. */
export function attentionText(totals: OrderTotals): string | null {
  if (totals.deficitHundredths <= 0) return null;
  // deficit / 100 in yuan, not rounded: hundredths of a point are 10^-4 yuan.
  return `注意: 您的积分不足, 用 ${writeScaled(totals.deficitHundredths, 4)}元 兑换 ${writeScaled(totals.deficitHundredths, 2)} 积分`;
}

// ---- Invoice ----

export const PERSONAL = '个人';
export const COMPANY = '单位';

export type InvoiceChoice = { needInvoice: boolean; invoiceType: string; invoiceTitle: string; taxCode: string };

/** The row "发票". */
export function invoiceText({ needInvoice, invoiceType, invoiceTitle }: InvoiceChoice): string {
  if (!needInvoice) return '不开发票';
  return invoiceType === PERSONAL ? '普票(商品明细-个人)' : `普票(商品明细-${invoiceTitle})`;
}

/** "确定" of the invoice dialog: the toast that keeps it open, or null when it may close. */
export function invoiceProblem({ needInvoice, invoiceType, invoiceTitle, taxCode }: InvoiceChoice): string | null {
  if (!needInvoice || invoiceType === PERSONAL) return null;
  if (invoiceTitle === '') return '单位名称不能为空';
  if (taxCode === '') return '纳税人识别号不能为空';
  return null;
}

// ---- Coupon row and children field ----

/** The row "优惠券": "优惠5元" for a selected coupon, else "2张可用". */
export function couponRowText(selected: CouponRecord | undefined, eligibleCount: number): string {
  return selected ? `优惠${writeCents(couponCents(selected))}元` : `${eligibleCount}张可用`;
}

/** A typed children count is taken when empty or beginning with a whole number. */
export function isChildCountAccepted(text: string): boolean {
  return text === '' || /^\d/.test(text);
}

// ---- The order creation body ----

export type OrderBodyInput = {
  lines: readonly OrderLine[];
  isPointsOrder: boolean;
  address: AddressRecord;
  invoice: InvoiceChoice;
  childInclude: boolean;
  childCount: string;
  coupon: CouponRecord | undefined;
  /** what the bottom bar shows; sent so that the backend refuses an order it would price differently */
  totals: OrderTotals;
};

function field(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export type OrderBody = ReturnType<typeof orderBody>;

/**
 * The order creation body: members in the order the backend lists them;
 * invoice fields only when wanted; the shown totals last.
 */
export function orderBody(input: OrderBodyInput) {
  const { invoice, address } = input;
  const company = invoice.invoiceType !== PERSONAL;
  const order = {
    ...(invoice.needInvoice
      ? {
          invoice_type: company ? 1 : 0,
          invoice_title: company ? invoice.invoiceTitle : '',
          tax_code: company ? invoice.taxCode : '',
        }
      : {}),
    item_type: input.isPointsOrder ? POINTS_PRODUCT : TEST_PRODUCT,
    link_man_mobile: field(address.link_man_mobile),
    link_man_name: field(address.link_man_name),
    province: field(address.province),
    city: field(address.city),
    area: compactArea(address.area),
    address: field(address.address),
    children_count: input.childInclude ? input.childCount : 0,
    order_items_attributes: input.lines.map((line) => ({ product_spec_id: line.specId, qty: line.count })),
    // After the listed members: the figures the user confirmed.
    total_amount: writeCents(input.totals.moneyCents),
    ...(input.isPointsOrder ? { total_points: writeScaled(input.totals.pointsHundredths, 2) } : {}),
  };
  return { order, users_coupon_id: input.coupon ? input.coupon.id : '' };
}

/** The selected coupon among the eligible ones (undefined when none or no longer listed). */
export function selectedCoupon(eligible: readonly CouponRecord[], id: unknown): CouponRecord | undefined {
  if (id === '' || id === undefined || id === null) return undefined;
  return eligible.find((coupon) => String(coupon.id) === String(id));
}

