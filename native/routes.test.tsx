// Every route of the route table drawn by React Native's renderer with Android's
// platform files, against the reference backend: none falls into the screen's
// error boundary.
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { isTabRoute, type RouteParams, type ScreenRoute } from '@app/routes';
import { StackNavigator } from '@shell/navigator/StackNavigator';
import { stack } from '@shell/navigation/store';
import { clearOverlays } from '@platform/overlay';
import { screensLoaded } from './support/app';

const product = { id: 2, name: '肿瘤易感基因检测', price: '199.00', points: 10, item_type: '检测商品', images: [], thumbnail_image: '' };
const order = { id: 1, status: 'draft', total_amount: '199.00', orders_products: [], created_at: '2026-03-05T01:00:00Z' };

// Typed by the route table: a route added there without a case here does not compile.
const PARAMS: { [R in ScreenRoute | 'Main' | 'AdvertisingPage']: RouteParams[R] } = {
  AdvertisingPage: undefined,
  Main: {},
  HomePage: {},
  InspectionListPage: {},
  ShoppingCartPage: undefined,
  ProfilePage: undefined,
  ProductDetailPage: { record: product },
  PointsProductListPage: {},
  LoginPage: undefined,
  RegisterPage: undefined,
  ResetPasswordPage: {},
  ProfileDetailPage: { userData: { id: 1, username: '13800138000', nickname: '演示' } },
  AddressPage: { addressData: [] },
  SelectAddressPage: { addressData: [] },
  OrderConfirmPage: { orderProductData: [product], buyCountData: { 2: 1 }, addressData: [] },
  OrderDetailPage: { orderData: order },
  OrderListPage: {},
  OrderCommentPage: { orderData: order },
  PointsDetailPage: undefined,
  PointsTaskPage: undefined,
  CouponListPage: undefined,
  CouponRulePage: undefined,
  ProductBindUserPage: {},
  Camera: undefined,
  InspectionReportListPage: {},
  GeneListPage: { reportId: 1 },
  GeneRepPage: { reportId: 1, moduleName: '健康风险', moduleDetail: [] },
  GeneInfoPage: { reportId: 1, moduleName: '健康风险' },
  HelpListPage: undefined,
  HelpInfoPage: { helpData: [] },
  HelpDetailPage: { record: { id: 1, title: '如何下单', content: '' } },
  AboutPage: undefined,
  AccordPage: { title: '用户协议' },
  EmptyPage: undefined,
};

afterEach(() => {
  clearOverlays();
  cleanup();
});

describe('every route under the native renderer', () => {
  it.each(Object.keys(PARAMS) as (keyof typeof PARAMS)[])('%s', async (route) => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // A tab route selects its tab of `Main`; any other is an entry over `Main`.
    const tab = isTabRoute(route);
    stack.reset([{ name: 'Main' }, ...(route === 'Main' || tab ? [] : [{ name: route, params: PARAMS[route] as object }])]);
    render(<StackNavigator />);
    if (tab) act(() => stack.navigate(route, PARAMS[route] as object));
    await screensLoaded();
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    if (route === 'ProfilePage') expect(stack.top()?.name).toBe('LoginPage'); // signed out, the tab asks for a sign-in
    else expect(tab ? stack.top()?.tab : stack.top()?.name).toBe(route);
    expect(screen.toJSON()).not.toBeNull();
  });
});
