import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React from 'react';

import { SavedLineEditor, type SavedLineFields } from '../../components';
import { useAuth } from '../../hooks/auth';
import { useAddSavedLine } from '../../hooks/writes/orders';
import type { PricingResult } from '../../orders/pricing';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

/** A product priced for the state picked and added to a saved order as a new line. */
export function ProductDetailFinish() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductDetailFinish'>>();
  const { item } = params;
  const numberOrder = Number(params.numberOrder);
  const salesArea = useAuth().user?.sales_area;
  const addLine = useAddSavedLine();

  async function handleAddOrder(priced: PricingResult, fields: SavedLineFields) {
    const outcome = await addLine.run(item, priced, { numberOrder, salesArea, ...fields });
    if (!outcome) return;
    if (outcome.notice) showAlert(outcome.notice);
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    // Back to the picker below, as it was left: its order, list and search.
    navigation.dispatch({ type: 'POP_TO', payload: { name: 'ProductFinish', merge: true } });
    showAlert(outcome.title, outcome.message);
  }

  return (
    <SavedLineEditor
      line={{ kind: 'new', item }}
      testID="product-detail-finish"
      onAdd={(priced, fields) => void handleAddOrder(priced, fields)}
    />
  );
}
