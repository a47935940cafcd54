import React from 'react';

import { Placeholder } from '../Placeholder';

export function SignIn() {
  return <Placeholder title="SignIn" />;
}
