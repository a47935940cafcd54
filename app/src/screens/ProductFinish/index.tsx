import React from 'react';

import { Placeholder } from '../Placeholder';

export function ProductFinish() {
  return <Placeholder title="ProductFinish" />;
}
