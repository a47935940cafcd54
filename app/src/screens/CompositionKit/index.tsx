import React from 'react';

import { Placeholder } from '../Placeholder';

export function CompositionKit() {
  return <Placeholder title="CompositionKit" />;
}
