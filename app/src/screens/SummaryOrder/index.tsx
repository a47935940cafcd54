import React from 'react';

import { Placeholder } from '../Placeholder';

export function SummaryOrder() {
  return <Placeholder title="SummaryOrder" />;
}
