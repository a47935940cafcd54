import React from 'react';

import { Placeholder } from '../Placeholder';

export function ReportOrder() {
  return <Placeholder title="ReportOrder" />;
}
