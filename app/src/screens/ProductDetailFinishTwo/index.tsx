import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React from 'react';

import { SavedLineEditor, type SavedLineFields } from '../../components';
import { useAuth } from '../../hooks/auth';
import { useChangeSavedLine } from '../../hooks/writes/orders';
import type { PricingResult } from '../../orders/pricing';
import type { UserStackParamList } from '../../routes/types';
import { showAlert } from '../../services/alert';

/** A line of a saved order priced again for the state picked, and overwritten. */
export function ProductDetailFinishTwo() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const { params } = useRoute<RouteProp<UserStackParamList, 'ProductDetailFinishTwo'>>();
  const { item } = params;
  const numberOrder = Number(params.numberOrder);
  const salesArea = useAuth().user?.sales_area;
  const changeLine = useChangeSavedLine();

  async function handleAddOrder(priced: PricingResult, fields: SavedLineFields) {
    // The stock is the line's, as it was when the line was made.
    const outcome = await changeLine.run(item, priced, { numberOrder, salesArea, ...fields });
    if (!outcome) return;
    if (!outcome.ok) {
      showAlert(outcome.title, outcome.message);
      return;
    }
    // Back to the saved order below, which reads its lines again.
    navigation.dispatch({ type: 'POP_TO', payload: { name: 'ListItensOrder', merge: true } });
    showAlert(outcome.title, outcome.message);
  }

  return (
    <SavedLineEditor
      line={{ kind: 'changed', item }}
      testID="product-detail-finish-two"
      onAdd={(priced, fields) => void handleAddOrder(priced, fields)}
    />
  );
}
