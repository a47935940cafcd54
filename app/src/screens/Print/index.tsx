import React from 'react';

import { Placeholder } from '../Placeholder';

export function Print() {
  return <Placeholder title="Print" />;
}
