import React from 'react';

import { Placeholder } from '../Placeholder';

export function CreateCustomer() {
  return <Placeholder title="CreateCustomer" />;
}
