/*
 * Renders the kit screen with two components passed as route params and checks the formatted
 * codes, their order and the printed values.
 */
import { screen } from '@testing-library/react-native';

import { renderInStack } from '../../../testing/renderInStack';
import { CompositionKit } from '..';

describe('CompositionKit', () => {
  it('lists the components in the order received, ST as sent', async () => {
    // The higher code comes first, so sorting by code would fail the test. ST is given once as
    // text and once as a number, since both must print unchanged.
    const composition = [
      { id: '22222222222', description: 'JUNTA', quantity: 2, photo: '', st: '3.5' },
      { id: '11111111111', description: 'PARAFUSO', quantity: 8, photo: 'http://x/p.jpg', st: 0.4 },
    ];
    renderInStack({ CompositionKit }, { name: 'CompositionKit', params: { composition } });
    expect(await screen.findByText('2222.222.222-2')).toBeTruthy();
    // The pattern picks out only formatted codes: the 11 digits of `22222222222` appear as
    // `2222.222.222-2`. Matches come in render order.
    const codes = screen
      .getAllByText(/^\d{4}\.\d{3}\.\d{3}-\d$/)
      .map((node) => node.props.children);
    expect(codes).toEqual(['2222.222.222-2', '1111.111.111-1']);
    expect(screen.getByText('UND: 2')).toBeTruthy();
    expect(screen.getByText('ST: 3.5')).toBeTruthy();
    expect(screen.getByText('ST: 0.4')).toBeTruthy();
    expect(screen.getByText('PARAFUSO')).toBeTruthy();
  });
});
