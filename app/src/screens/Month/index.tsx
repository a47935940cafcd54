import React from 'react';

import { Placeholder } from '../Placeholder';

export function Month() {
  return <Placeholder title="Month" />;
}
