import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { ButtonBack } from '../../components';

/** The picker's header: the back button's look, its arrow leading to the saved-orders list. */
export function ButtonCustomerProductFinish() {
  const navigation = useNavigation();
  return (
    <ButtonBack
      title="Produtos"
      onBack={() => navigation.dispatch({ type: 'POP_TO', payload: { name: 'Order' } })}
    />
  );
}
