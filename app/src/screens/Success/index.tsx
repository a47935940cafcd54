import React from 'react';

import { Placeholder } from '../Placeholder';

export function Success() {
  return <Placeholder title="Success" />;
}
