/**
 * @jest-environment jsdom
 */
// The browser's printing seam in a page: the control writes the order's document into the
// print frame.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TextDecoder, TextEncoder } from 'node:util';

import type { ItemOrderRecord, OrderRecord } from '../../../database';

// jsdom leaves out the encoders that the app's URL support needs while loading.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Loaded with `require` because an import would be lifted above the assignment, and the
 * component's modules would then load without the encoders.
 */
const { PdfItem } = require('../PdfItem') as typeof import('../PdfItem');

// Selects the browser printing service, so that the real frame is written and can be inspected.
jest.mock('../../../services/printing', () => jest.requireActual('../../../services/printing.web'));

/**
 * The tags in the client's name are there to show that text from an order is escaped in the
 * printed page.
 */
const order: OrderRecord = {
  numberOrder: 6300042,
  sales_area: 63,
  client_id: 501,
  socialReason: 'AUTO PECAS <b>SILVA</b>',
  cpfcnpj: '12345678000199',
  customer_uf: 'SP',
  date_order: '07/06/2023',
  tppgto: 'P',
  method_payment: 1,
  freight: 'A',
  priceTotal: 0,
  perc_discount_order: 0,
  term: '020028',
  requisition: 'N',
  origin: 'P',
  observation: '',
  send: false,
  suframa: null,
  state_registration: '',
};

/**
 * A line is worth 12.5 × 4 = 50, with ST of 1 × 4 = 4, so eleven lines give 550 and 44.
 */
const line = (n: number): ItemOrderRecord => ({
  numberOrder: order.numberOrder,
  product_id: `1000200300${n % 10}`,
  description: `PASTILHA ${n}`,
  application: '',
  photo: 'http://127.0.0.1:3000/api/files/produto-01.png',
  quantity: 4,
  discount: 0,
  price: 12.5,
  priceDiscount: 12.5,
  sales_area: 63,
  bonus: false,
  packing: 1,
  stock: 10,
  mark: 'VELMAR',
  ipi: 0,
  st: 1,
  priceSTSuframa: 0,
});

const printFrame = () => document.querySelector<HTMLIFrameElement>('iframe[data-print-frame]');

/** Once the frame is filled: records its print() and lets its pictures arrive. */
async function picturesArrive(): Promise<{ printed: () => number }> {
  await waitFor(() => expect(printFrame()).not.toBeNull());
  const frame = printFrame()!;
  let printed = 0;
  // Replaced before the load events below, since printing waits for the pictures and would
  // otherwise call jsdom's own `print`, which does nothing useful.
  frame.contentWindow!.focus = () => undefined;
  frame.contentWindow!.print = () => {
    printed += 1;
  };
  // jsdom does not fetch pictures by default, so their load events are sent by hand.
  for (const image of Array.from(frame.contentDocument!.images)) {
    image.dispatchEvent(new Event('load'));
  }
  // Handed out as a function because printing may follow later; a plain number would stay at its
  // value from this moment.
  return { printed: () => printed };
}

// A frame left in the document would satisfy the wait in `picturesArrive` before the next test has
// printed.
afterEach(() => printFrame()?.remove());

describe('PdfItem in the browser', () => {
  it("fills the print frame, named by the file name, with the order's blocks", async () => {
    // Eleven lines are one more than the first block takes, so a second block with a single line
    // follows.
    const lines = Array.from({ length: 11 }, (_, i) => line(i + 1));
    render(<PdfItem data={lines} order={order} cardTotal="550.00" priceSTSuframa="0.00" />);

    fireEvent.press(screen.getByRole('button', { name: 'PDF do pedido' }));

    const { printed } = await picturesArrive();
    const frame = printFrame()!;
    // The order number, a hyphen and fourteen digits.
    expect(frame.name).toMatch(/^6300042-\d{14}$/);
    const doc = frame.contentDocument!;
    const blocks = doc.querySelectorAll('.block');
    expect(blocks).toHaveLength(2);
    expect(blocks[1].querySelectorAll('.line')).toHaveLength(1);
    const header = blocks[1].querySelector('.header')!.textContent;
    expect(header).toContain('Número do pedido: 6300042');
    // `textContent` returns the tags as plain characters, so they were escaped; the later search
    // for a `b` element confirms that none was created.
    expect(header).toContain('Cliente: AUTO PECAS <b>SILVA</b>');
    expect(header).toContain('Prazo do pedido: 020/028');
    expect(header).toContain('Substituição tributária: R$ 44.00');
    expect(header).toContain('Valor Total: R$ 550.00');
    expect(blocks[0].textContent).toContain('Total: R$ 50.00');
    expect(doc.querySelector('b')).toBeNull();
    await waitFor(() => screen.getByRole('button', { name: 'PDF do pedido' }));
    expect(printed()).toBe(1);
  });

  it('writes a new frame at every tap, from the lines as they are at the tap', async () => {
    const props = { order, cardTotal: '0.00', priceSTSuframa: '0.00' };
    const { rerender } = render(<PdfItem {...props} data={[line(1)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'PDF do pedido' }));
    await picturesArrive();
    await waitFor(() => screen.getByRole('button', { name: 'PDF do pedido' }));

    // Gives the same mounted control a second line, so a document kept from the first tap would be
    // noticed.
    rerender(<PdfItem {...props} data={[line(1), line(2)]} />);
    fireEvent.press(screen.getByRole('button', { name: 'PDF do pedido' }));
    const { printed } = await picturesArrive();
    await waitFor(() => screen.getByRole('button', { name: 'PDF do pedido' }));

    // The frame of the first tap has been replaced, not joined by another.
    expect(document.querySelectorAll('iframe[data-print-frame]')).toHaveLength(1);
    expect(printFrame()!.contentDocument!.querySelectorAll('.line')).toHaveLength(2);
    // The counter belongs to the new frame, so the first print is not included.
    expect(printed()).toBe(1);
  });
});
