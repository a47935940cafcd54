/*
 * Lets the user change one line of an order that is already saved. The line comes in through the
 * route and seeds the editor; the editor's values and the chosen state feed the pricing, whose
 * result is both shown in the fields and handed to changeSavedLine. Only an accepted change
 * announces the write and returns to the order's list.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useMemo } from 'react';

import {
  AddItemButton,
  ButtonBack,
  PricingFields,
  ProductSummary,
  ScreenFrame,
  StatePicker,
} from '../../components';
import { changeSavedLine } from '../../actions/orderLines';
import { useAuth } from '../../hooks/auth';
import { useOrdersWritten } from '../../hooks/reads/orders';
import { useItemEditor } from '../../hooks/useItemEditor';
import { PRICING, priceItem } from '../../orders/pricing';
import { stLine } from '../../orders/stLine';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

/** Lines carry no commission of their own. */
const LINE_COMMISSION = '13';

/** A line of a saved order priced again for the state picked, and overwritten. */
export function ProductDetailFinishTwo() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductDetailFinishTwo'>>();
  const { item } = params;
  const numberOrder = Number(params.numberOrder);
  const salesArea = useAuth().user?.sales_area;
  const ordersWritten = useOrdersWritten();
  // Only discount and quantity are taken over from the line; its bonus flag is not, so a bonus
  // line opens with the switch off.
  const editor = useItemEditor(item.product_id, {
    discount: item.discount,
    quantity: item.quantity,
  });
  const { discount, quantity, bonus, profiles, uf } = editor;

  // Price and IPI come from the stored line, not from the product as it is now. Any new input to
  // priceItem must join the dependencies, or the screen would show and save an outdated price.
  const priced = useMemo(
    () =>
      priceItem({
        options: PRICING.changedOrderLine,
        price: item.price,
        ipi: item.ipi,
        discount: discount.value,
        quantity: quantity.value,
        uf,
        hasStateRegistration: true,
        noSt: false,
        bonus,
        profiles,
        kitSt: [],
      }),
    [item, discount.value, quantity.value, uf, bonus, profiles],
  );

  async function handleAddOrder() {
    // The stock is the line's, as it was when the line was made.
    const outcome = await changeSavedLine(item, priced, {
      numberOrder,
      salesArea,
      discount: discount.value,
      quantity: quantity.value,
      bonus,
    });
    // A refusal returns before anything else happens, so the typed values stay on the screen to be
    // corrected.
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    ordersWritten();
    // Back to the saved order below, which reads its lines again.
    navigation.dispatch({ type: 'POP_TO', payload: { name: 'ListItensOrder', merge: true } });
    showAlert(outcome.title, outcome.message);
  }

  // The ST text uses the same PRICING options as priceItem, so both must change together.
  return (
    <ScreenFrame header={<ButtonBack title="Produto" />} testID="product-detail-finish-two">
      <ProductSummary item={item} />
      <StatePicker states={editor.states} value={uf ?? ''} onChange={editor.setUf} />
      <PricingFields
        item={item}
        priced={priced}
        stLine={stLine(PRICING.changedOrderLine, priced, uf, false)}
        commission={LINE_COMMISSION}
        discount={discount}
        quantity={quantity}
        bonus={bonus}
        onToggleBonus={editor.toggleBonus}
      />
      <AddItemButton aboveLimit={priced.aboveLimit} onPress={() => void handleAddOrder()} />
    </ScreenFrame>
  );
}
