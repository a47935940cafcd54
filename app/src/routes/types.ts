import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  CustomerRecord,
  ItemOrderRecord,
  OrderRecord,
  ProductPromotionRecord,
  ProductRecord,
} from '../database';
import type { CartItem } from '../hooks/cart';
import type { KitComponent } from '../services/catalog';

export type { KitComponent };

// Records passed between screens are the local database's records (and the cart's item). Routes
// that take a bare value (a code or a number) receive it wrapped in a one-field object, since
// navigation params must be objects.

/** A product the product screen opens with: from the catalogue, the promotion list or the cart. */
export type ProductParam = ProductRecord | ProductPromotionRecord | CartItem;
export type OrderParam = OrderRecord;
export type CustomerParam = CustomerRecord;
/** A record of the order server's reports; typed by the report screens. */
export type ReportOrderParam = Record<string, unknown>;
/** A month entry of the shipments report; typed by that screen. */
export type MonthParam = Record<string, unknown>;

export type UserTabParamList = {
  Product: undefined;
  ProductPromotion: undefined;
  OrderItens: undefined;
  SummaryOrder: undefined;
};

export type UserStackParamList = {
  Home: undefined;
  Product: NavigatorScreenParams<UserTabParamList> | undefined;
  AddClient: undefined;
  ProductDetail: { item: ProductParam };
  Order: undefined;
  ListItensOrder: OrderParam;
  CreateCustomer: undefined;
  ListCustomer: undefined;
  InfoCommercial: { customer_id: string | number };
  /** `message`: a line under the title, for what the user must know of how it went. */
  Success: { title: string; message?: string; nextScreenRoute: keyof UserStackParamList };
  ProductFinish: { numberOrder: string | number };
  ProductDetailFinish: { item: ProductRecord; numberOrder: string | number };
  ProductDetailFinishTwo: { item: ItemOrderRecord; numberOrder: string | number };
  ReportOrder: undefined;
  ItensReportOrder: { order: ReportOrderParam } | { numberOrder: string | number };
  ReportClientOrder: CustomerParam;
  SummaryOrderFinish: OrderParam;
  ListOpenTitle: { customer_id: string | number };
  Print: undefined;
  ObsevationProduct: { item: ProductParam };
  CompositionKit: { composition: KitComponent[] };
  OrderShipping: undefined;
  Month: MonthParam;
};

export type AuthStackParamList = {
  SignIn: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends UserStackParamList {}
  }
}
