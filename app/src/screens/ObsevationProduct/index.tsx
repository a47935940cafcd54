import React from 'react';

import { Placeholder } from '../Placeholder';

export function ObsevationProduct() {
  return <Placeholder title="ObsevationProduct" />;
}
