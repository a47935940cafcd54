import React from 'react';

import { Placeholder } from '../Placeholder';

export function ListCustomer() {
  return <Placeholder title="ListCustomer" />;
}
