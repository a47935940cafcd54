import React from 'react';

import { Placeholder } from '../Placeholder';

export function ProductDetail() {
  return <Placeholder title="ProductDetail" />;
}
