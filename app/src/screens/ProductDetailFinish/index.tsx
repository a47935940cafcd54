/*
 * Prices a product for a chosen state and adds it to an order that is already saved.
 * `useItemEditor` holds the inputs, the tax profiles and the picked state; together with the kit
 * parts for that state they feed one memoised `priceItem` result, used both for display and for
 * the stored line. `addLineToOrder` decides and writes, and its outcome drives the alerts and the
 * return to the picker. Changing the state therefore changes the kit request, the price shown and
 * the line that would be written.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import {
  AddItemButton,
  ButtonBack,
  ButtonDetail,
  PricingFields,
  ProductSummary,
  ScreenFrame,
  StatePicker,
} from '../../components';
import { addLineToOrder } from '../../actions/orderLines';
import { useAuth } from '../../hooks/auth';
import { useOrdersWritten } from '../../hooks/reads/orders';
import { useKitComposition } from '../../hooks/reads/products';
import { useItemEditor } from '../../hooks/useItemEditor';
import { shownCommission } from '../../orders/detailItem';
import { PRICING, priceItem } from '../../orders/pricing';
import { stLine } from '../../orders/stLine';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

/** A product priced for the state picked and added to a saved order as a new line. */
export function ProductDetailFinish() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductDetailFinish'>>();
  const { item } = params;
  // Converted once here, so the order number handed on is a number even when the route param is a
  // text.
  const numberOrder = Number(params.numberOrder);
  // Undefined while no user is signed in, and passed on as such.
  const salesArea = useAuth().user?.sales_area;
  const ordersWritten = useOrdersWritten();
  // Both fields start at 0, and a quantity of 0 is refused, so one has to be entered before
  // adding.
  const editor = useItemEditor(item.product_id, { discount: 0, quantity: 0 });
  const { discount, quantity, bonus, profiles, uf } = editor;

  // Asked again for each state picked ("undefined" while none is); the parts of another state
  // are never priced for this one, so a failed request leaves the item without kit.
  const kit = useKitComposition(item.id_product, uf, 'item do pedido: composição do kit', false);

  // `hasStateRegistration` and `noSt` are constants on this screen, unlike on the cart's product
  // screen, so they are not among the dependencies.
  const priced = useMemo(
    () =>
      priceItem({
        options: PRICING.newOrderLine,
        price: item.price ?? 0,
        promotion: item.promotion,
        ipi: item.ipi ?? 0,
        discount: discount.value,
        quantity: quantity.value,
        uf,
        hasStateRegistration: true,
        noSt: false,
        bonus,
        profiles,
        kitSt: kit.map((component) => component.st),
      }),
    [item, discount.value, quantity.value, uf, bonus, profiles, kit],
  );

  async function handleAddOrder() {
    const outcome = await addLineToOrder(item, priced, {
      numberOrder,
      salesArea,
      discount: discount.value,
      quantity: quantity.value,
      bonus,
    });
    // Shown before the result is looked at, because a capped quantity can still end in a refusal:
    // 12 cut to a stock of 8 for a product already in the order gives both alerts, in this order.
    if (outcome.notice) showAlert(outcome.notice);
    // Returning here keeps the screen and its inputs as they are, and skips the steps meant for a
    // written line.
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    // Reached only after a successful add, and called before leaving the screen.
    ordersWritten();
    // Back to the picker below, as it was left: its order, list and search.
    navigation.dispatch({ type: 'POP_TO', payload: { name: 'ProductFinish', merge: true } });
    // Comes after the pop, so the success message follows the return to the picker.
    showAlert(outcome.title, outcome.message);
  }

  return (
    <ScreenFrame header={<ButtonBack title="Produto" />} testID="product-detail-finish">
      <ProductSummary item={item} />
      <StatePicker states={editor.states} value={uf ?? ''} onChange={editor.setUf} />
      <PricingFields
        item={item}
        priced={priced}
        stLine={stLine(PRICING.newOrderLine, priced, uf, kit.length > 0)}
        commission={shownCommission(item.commission)}
        discount={discount}
        quantity={quantity}
        bonus={bonus}
        onToggleBonus={editor.toggleBonus}
      />
      {item.observation !== null && item.observation !== undefined && (
        <ButtonDetail
          type="secondary"
          title="Aplicação complementar"
          onPress={() => navigation.navigate('ObsevationProduct', { item })}
          style={styles.button}
        />
      )}
      {kit.length > 0 && (
        <ButtonDetail
          type="secondary"
          title="Composição do Kit"
          onPress={() => navigation.navigate('CompositionKit', { composition: kit })}
          style={styles.button}
        />
      )}
      <AddItemButton aboveLimit={priced.aboveLimit} onPress={() => void handleAddOrder()} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
