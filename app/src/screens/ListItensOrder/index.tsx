import React from 'react';

import { Placeholder } from '../Placeholder';

export function ListItensOrder() {
  return <Placeholder title="ListItensOrder" />;
}
