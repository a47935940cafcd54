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
import { addOrderLine } from '../../database/orders';
import { useAuth } from '../../hooks/auth';
import { useOrdersWritten } from '../../hooks/reads/orders';
import { useKitComposition } from '../../hooks/reads/products';
import { useItemEditor } from '../../hooks/useItemEditor';
import { shownCommission } from '../../orders/detailItem';
import { quantityCheck, stockCapNotice } from '../../orders/itemChecks';
import { DUPLICATE_LINE, LINE_WRITE_FAILED, lineAdded } from '../../orders/lineMessages';
import { orderLine } from '../../orders/orderLine';
import { PRICING, priceItem } from '../../orders/pricing';
import { stLine } from '../../orders/stLine';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';

/** A product priced for the state picked and added to a saved order as a new line. */
export function ProductDetailFinish() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductDetailFinish'>>();
  const { item } = params;
  const numberOrder = Number(params.numberOrder);
  const salesArea = useAuth().user?.sales_area;
  const ordersWritten = useOrdersWritten();
  const editor = useItemEditor(item.product_id, { discount: 0, quantity: 0 });
  const { discount, quantity, bonus, profiles, uf } = editor;

  // Asked again for each state picked ("undefined" while none is); the parts of another state
  // are never priced for this one, so a failed request leaves the item without kit.
  const kit = useKitComposition(item.id_product, uf, 'item do pedido: composição do kit', false);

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
    const check = quantityCheck({
      stock: item.stock,
      packing: item.packing,
      quantity: quantity.value,
      price: priced.basePrice,
    });
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    if (check.capped) showAlert(stockCapNotice(check.quantity));
    try {
      if (salesArea === undefined) throw new Error('sem representante');
      const line = orderLine(item, priced, {
        numberOrder,
        salesArea,
        discount: discount.value,
        quantity: check.quantity,
        bonus,
      });
      if (!(await addOrderLine(line))) {
        showAlert('Erro', DUPLICATE_LINE);
        return;
      }
    } catch (error) {
      logFailure('item do pedido: incluir', error);
      showAlert('erro', LINE_WRITE_FAILED);
      return;
    }
    ordersWritten();
    // Back to the picker below, as it was left: its order, list and search.
    navigation.dispatch({ type: 'POP_TO', payload: { name: 'ProductFinish', merge: true } });
    showAlert('Sucesso', lineAdded(item.product_id));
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
