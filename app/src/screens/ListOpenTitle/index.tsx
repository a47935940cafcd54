import React from 'react';

import { Placeholder } from '../Placeholder';

export function ListOpenTitle() {
  return <Placeholder title="ListOpenTitle" />;
}
