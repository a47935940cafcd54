import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { CustomerBrowser } from '../../components';
import type { CustomerRecord } from '../../database';
import type { UserStackParamList } from '../../routes/types';

/**
 * The customers stored on the phone, searched as the customer picker searches them; a tap opens
 * the customer's history. The screen stays mounted below that history, so the list and the
 * search text are as they were left when the representative comes back.
 */
export function ListCustomer() {
  const navigation = useNavigation<NavigationProp<UserStackParamList>>();
  const handleOpen = useCallback(
    (customer: CustomerRecord) => navigation.navigate('ReportClientOrder', customer),
    [navigation],
  );
  return <CustomerBrowser testID="customer-list" onPress={handleOpen} />;
}
