import React from 'react';

import { Placeholder } from '../Placeholder';

export function ProductDetailFinishTwo() {
  return <Placeholder title="ProductDetailFinishTwo" />;
}
