/*
 * Prices the item from the route again whenever the customer's state, the typed discount or
 * quantity, a switch or the loaded tax data changes. The same `priced` result feeds the fields on
 * show and the cart record, so what is stored matches what was seen unless the stock check caps
 * the quantity. Adding runs in a fixed order: build the record, check it, store it, then leave the
 * screen.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useMemo, useState } from 'react';

import {
  AddItemButton,
  ButtonBack,
  PricingFields,
  ProductLinks,
  ProductSummary,
  ScreenFrame,
} from '../../components';
import { useCart } from '../../hooks/cart';
import { useClient } from '../../hooks/client';
import { useNumberField } from '../../hooks/useNumberField';
import { PRICING, priceItem } from '../../orders/pricing';
import { stLine } from '../../orders/stLine';
import { navigateToProduct } from '../../routes/navigateToProduct';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';
import { lineValue } from '../../utils';
import { addToCartCheck } from './addToCartCheck';
import { buildCartItem } from './buildCartItem';
import { shownCommission, type DetailItem } from '../../orders/detailItem';
import { ForecastBlock } from './ForecastBlock';
import { useProductLoads } from './useProductLoads';

type Navigation = NavigationProp<UserStackParamList>;

/**
 * Turns null, undefined, NaN and infinities into 0 so that a number field gets a finite start
 * value; negative numbers pass unchanged.
 */
const nonZero = (value: number | null | undefined): number =>
  typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : 0;

/** One product: live pricing for the current customer, and the way into the cart. */
export function ProductDetail() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductDetail'>>();
  const item: DetailItem = params.item;
  const { products, addToCart } = useCart();
  const { customer } = useClient();

  const uf = customer?.uf ? String(customer.uf) : undefined;
  // Tests for null and undefined alone, so an empty text still counts as a registration; without a
  // customer the result is false.
  const hasStateRegistration =
    customer !== null &&
    customer.state_registration !== null &&
    customer.state_registration !== undefined;

  // The discount starts from the cart's last item, whatever the item opened.
  const discount = useNumberField(nonZero(products[products.length - 1]?.discount));
  // An item opened with a stored quantity starts from it; one without a quantity starts from 0.
  const quantity = useNumberField(nonZero(item.quantity));
  const [bonus, setBonus] = useState(false);
  const [noSt, setNoSt] = useState(false);
  const { profiles, forecast, kit } = useProductLoads(item, uf);

  // The dependencies name the fields' values, so pricing follows the numbers rather than the
  // identity of the field objects. The `kitSt` array is built inside for the same reason: made
  // outside, it would be new on each render and defeat the memo.
  const priced = useMemo(
    () =>
      priceItem({
        options: PRICING.cartItem,
        price: item.price ?? 0,
        promotion: item.promotion,
        ipi: item.ipi ?? 0,
        discount: discount.value,
        quantity: quantity.value,
        uf,
        hasStateRegistration,
        noSt,
        bonus,
        profiles,
        kitSt: kit.map((component) => component.st),
      }),
    [item, discount.value, quantity.value, uf, hasStateRegistration, noSt, bonus, profiles, kit],
  );

  const handleAddToCart = () => {
    const record = buildCartItem(item, priced, {
      discount: discount.value,
      quantity: quantity.value,
      bonus,
      uf,
    });
    // A refused record ends here with its alert, and the user stays on the screen. An accepted one
    // may come back as a changed copy, so `check.record` is what must be stored: capped to 5 at a
    // `priceDiscount` of 10, its total is 50.
    const check = addToCartCheck(record);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    if (check.notice) showAlert(check.notice);
    // The write is not awaited: navigation follows at once, and a rejection goes to the log.
    addToCart(check.record).catch((error) => logFailure('produto: gravar carrinho', error));
    navigateToProduct(navigation);
  };

  // The `noSt` switch is handed down when `uf` is 'PA'; for another state, or with no customer,
  // the prop is undefined.
  return (
    <ScreenFrame header={<ButtonBack title="Produto" />} testID="product-detail">
      <ProductSummary item={item} slider superPromotion />
      <PricingFields
        item={item}
        priced={priced}
        stLine={stLine(PRICING.cartItem, priced, uf, kit.length > 0)}
        commission={shownCommission(item.commission)}
        discount={discount}
        quantity={quantity}
        bonus={bonus}
        onToggleBonus={() => setBonus((on) => !on)}
        noSt={uf === 'PA' ? { value: noSt, onToggle: () => setNoSt((on) => !on) } : undefined}
      />
      <ForecastBlock forecast={forecast} />

      <ProductLinks item={params.item} observation={lineValue(item.observation) !== ''} kit={kit} />
      <AddItemButton aboveLimit={priced.aboveLimit} onPress={handleAddToCart} />
    </ScreenFrame>
  );
}
