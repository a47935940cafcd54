import React from 'react';

import { Placeholder } from '../Placeholder';

export function SummaryOrderFinish() {
  return <Placeholder title="SummaryOrderFinish" />;
}
