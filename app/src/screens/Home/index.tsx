import React from 'react';

import { Placeholder } from '../Placeholder';

export function Home() {
  return <Placeholder title="Home" />;
}
