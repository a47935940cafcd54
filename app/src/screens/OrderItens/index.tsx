import React from 'react';

import { Placeholder } from '../Placeholder';

export function OrderItens() {
  return <Placeholder title="OrderItens" />;
}
