/*
 * Covers the observation screen and the address check it relies on. The screen cases pass one
 * `item` through the route and look at the text and at whether the VISUALIZAR button is offered;
 * the table at the end tests the address rule directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { renderInStack } from '../../../testing/renderInStack';
import { ObsevationProduct } from '..';
import { webAddress } from '../webAddress';

// Jest lifts this call above the imports, so `Linking` is already the mock there. It returns a
// promise, as the real function does.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const show = (item: Record<string, unknown>) =>
  renderInStack({ ObsevationProduct }, { name: 'ObsevationProduct', params: { item } });

describe('ObsevationProduct', () => {
  it('shows a plain text in capitals with no button', async () => {
    show({ product_id: '12345678901', observation: 'serve no gol 1.6', emphasis: 'N' });
    expect(await screen.findByText('SERVE NO GOL 1.6')).toBeTruthy();
    expect(screen.getByText('1234.567.890-1')).toBeTruthy();
    expect(screen.queryByText('VISUALIZAR')).toBeNull();
  });

  // Only the exact 'S' marks a link; otherwise even a valid address is shown in capitals like
  // plain text.
  it.each(['s', 'N', undefined])('an emphasis of %j is no link', async (emphasis) => {
    show({ product_id: '1', observation: 'https://velmar.example/x', emphasis });
    expect(await screen.findByText('HTTPS://VELMAR.EXAMPLE/X')).toBeTruthy();
    expect(screen.queryByText('VISUALIZAR')).toBeNull();
  });

  // The blank before the address belongs to the displayed text only; the address opened has none
  // and keeps its capital letter and query.
  it('opens a marked web address as it is', async () => {
    show({ product_id: '1', observation: 'https://velmar.example/Aplic?id=7', emphasis: 'S' });
    expect(await screen.findByText(' https://velmar.example/Aplic?id=7')).toBeTruthy();
    fireEvent.press(screen.getByText('VISUALIZAR'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://velmar.example/Aplic?id=7');
  });

  // The mark alone is not enough: `tel:` fails the address check, so the text keeps its link form
  // but gets no button.
  it('shows a marked text that is not a web address without offering to open it', async () => {
    show({ product_id: '1', observation: 'tel:0800123', emphasis: 'S' });
    expect(await screen.findByText(' tel:0800123')).toBeTruthy();
    expect(screen.queryByText('VISUALIZAR')).toBeNull();
  });
});

describe('webAddress', () => {
  it.each<[unknown, string | null]>([
    ['https://velmar.example/a b', null],
    ['http://velmar.example', 'http://velmar.example'],
    ['  HTTPS://velmar.example/x  ', 'HTTPS://velmar.example/x'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['https://', null],
    ['www.velmar.example', null],
    [42, null],
    [null, null],
  ])('%j gives %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
