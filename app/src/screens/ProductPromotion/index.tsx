import React from 'react';

import { Placeholder } from '../Placeholder';

export function ProductPromotion() {
  return <Placeholder title="ProductPromotion" />;
}
