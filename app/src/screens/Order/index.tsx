import React from 'react';

import { Placeholder } from '../Placeholder';

export function Order() {
  return <Placeholder title="Order" />;
}
