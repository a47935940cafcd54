import React from 'react';

import { Placeholder } from '../Placeholder';

export function ItensReportOrder() {
  return <Placeholder title="ItensReportOrder" />;
}
