// The route table: every route of the stack and the parameters its screen reads.
// Records travel as they came from the backend, so they are typed loosely here;
// the record modules in src/records give them their rules.
type Rec = Record<string, any>;

export type TabRoute = 'HomePage' | 'InspectionListPage' | 'ShoppingCartPage' | 'ProfilePage';

export type RouteParams = {
  AdvertisingPage: undefined;
  Main: { productData?: Rec[] };
  HomePage: { productData?: Rec[] };
  InspectionListPage: { productData?: Rec[] };
  ShoppingCartPage: undefined;
  ProfilePage: undefined;
  ProductDetailPage: { record: Rec };
  PointsProductListPage: { productData?: Rec[]; searchResult?: Rec[]; isSearch?: boolean };
  LoginPage: undefined;
  RegisterPage: undefined;
  ResetPasswordPage: { title?: string; userData?: Rec };
  ProfileDetailPage: { userData: Rec };
  AddressPage: { addressData: Rec[]; editAddress?: Rec };
  SelectAddressPage: { addressData: Rec[]; selectedAddressId?: number | string; topContainer?: string };
  OrderConfirmPage: {
    orderProductData: Rec[];
    buyCountData: Rec;
    addressData: Rec[];
    userData?: Rec;
    selectedAddressId?: number | string;
    isPointsOrder?: boolean;
  };
  OrderDetailPage: { orderData: Rec; payNow?: boolean; payWay?: string; isVisible?: boolean };
  OrderListPage: { orderData?: Rec[]; selectedMenu?: string; refresh?: boolean };
  OrderCommentPage: { orderData: Rec };
  PointsDetailPage: undefined;
  PointsTaskPage: undefined;
  CouponListPage: undefined;
  CouponRulePage: undefined;
  ProductBindUserPage: { reportId?: number | string; type?: string; data?: string };
  Camera: undefined;
  InspectionReportListPage: { unCompleted?: boolean };
  GeneListPage: { reportId?: number | string };
  GeneRepPage: { moduleName?: string; moduleDetail?: Rec[]; reportId?: number | string; geneInfoData?: Rec[] };
  GeneInfoPage: { reportId?: number | string; typeId?: unknown; RepRecord?: Rec; geneInfoData?: Rec[]; moduleName?: string };
  HelpListPage: undefined;
  HelpInfoPage: { helpData: Rec[] };
  HelpDetailPage: { record: Rec };
  AboutPage: undefined;
  AccordPage: { title?: string };
  EmptyPage: undefined;
};

export type RouteName = keyof RouteParams;
/** Routes that are entries of the stack (the tab routes live inside `Main`). */
export type StackRoute = Exclude<RouteName, TabRoute>;
/** Routes a screen of the screen registry draws (the navigator draws the advert and `Main` itself). */
export type ScreenRoute = Exclude<RouteName, 'AdvertisingPage' | 'Main'>;

export const TAB_ROUTES: readonly TabRoute[] = ['HomePage', 'InspectionListPage', 'ShoppingCartPage', 'ProfilePage'];

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

/** Parameters as a screen reads them: every field may be missing. */
export type ParamsOf<R extends RouteName> = RouteParams[R] extends undefined ? Record<string, never> : Partial<NonNullable<RouteParams[R]>>;
