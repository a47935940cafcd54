import React from 'react';

import { Placeholder } from '../Placeholder';

export function InfoCommercial() {
  return <Placeholder title="InfoCommercial" />;
}
