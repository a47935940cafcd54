import React from 'react';

import { Placeholder } from '../Placeholder';

export function ReportClientOrder() {
  return <Placeholder title="ReportClientOrder" />;
}
