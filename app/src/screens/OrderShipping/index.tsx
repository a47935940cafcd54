import React from 'react';

import { Placeholder } from '../Placeholder';

export function OrderShipping() {
  return <Placeholder title="OrderShipping" />;
}
