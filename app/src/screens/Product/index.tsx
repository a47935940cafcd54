import React from 'react';

import { Placeholder } from '../Placeholder';

export function Product() {
  return <Placeholder title="Product" />;
}
