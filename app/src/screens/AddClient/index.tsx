import React from 'react';

import { Placeholder } from '../Placeholder';

export function AddClient() {
  return <Placeholder title="AddClient" />;
}
