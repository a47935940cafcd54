/*
 * Renders the phone and the web variant of the loading animation through one shared case,
 * requiring each to expose the accessible label "Carregando".
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { LoadAnimation } from '../LoadAnimation';
import { LoadAnimation as WebLoadAnimation } from '../LoadAnimation.web';

describe.each([
  ['phones', LoadAnimation],
  ['the web', WebLoadAnimation],
])('LoadAnimation on %s', (_platform, Animation) => {
  it('shows a loading placeholder', () => {
    render(<Animation />);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
  });
});
