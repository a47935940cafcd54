import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Records passed between screens; their fields are the local database's. Routes that take a bare
 * value (a code or a number) receive it wrapped in a one-field object, since navigation params
 * must be objects.
 */
export type ProductParam = Record<string, unknown> & { product_id?: string };
export type OrderParam = Record<string, unknown>;
export type CustomerParam = Record<string, unknown>;
export type ReportOrderParam = Record<string, unknown>;
export type MonthParam = Record<string, unknown>;

/** One part of a kit product, as the kit-composition request lists it. */
export interface KitComponent {
  id: string;
  description: string;
  quantity: unknown;
  photo: string;
  st: number | string | null;
}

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
  Success: { title: string; nextScreenRoute: keyof UserStackParamList };
  ProductFinish: { numberOrder: string | number };
  ProductDetailFinish: { item: ProductParam; numberOrder: string | number };
  ProductDetailFinishTwo: { item: Record<string, unknown>; numberOrder: string | number };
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
