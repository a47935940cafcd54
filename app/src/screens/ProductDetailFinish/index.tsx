import React from 'react';

import { Placeholder } from '../Placeholder';

export function ProductDetailFinish() {
  return <Placeholder title="ProductDetailFinish" />;
}
