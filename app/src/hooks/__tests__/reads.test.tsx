/*
 * Checks that a write declaring the `ORDER_READS` prefix refreshes reads held by other components.
 * One order is stored, three sibling components mount under a single query client, and a press in
 * one of them must change the text of the other two. No props or state pass between the siblings,
 * so new text has to come from the reads running again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { addOrderLine, saveOrder } from '../../database/orders';
import { testQueryClient } from '../../testing/queryClient';
import { itemOrder, order } from '../../testing/records';
import { useTestDatabase } from '../../testing/useTestDatabase';
import { ORDER_READS, useNextOrderNumber, useOrderLines } from '../reads/orders';
import { useWrite } from '../useWrite';

useTestDatabase();

/** Two screens' reads of one saved order, and the write of a third. */
function SavedOrder() {
  const lines = useOrderLines(6300042, 'teste: itens');
  return <Text>{`itens: ${lines.map((line) => line.product_id).join(',')}`}</Text>;
}
function NextNumber() {
  return <Text>{`próximo: ${useNextOrderNumber('teste: número') ?? '-'}`}</Text>;
}
function Editor() {
  const write = useWrite({
    // Each step moves one of the reads: the added line turns `A1` into `A1,B2` for order 6300042,
    // and saving order 6300043 with no lines takes the next number from 6300043 to 6300044.
    run: async () => {
      await addOrderLine(itemOrder({ numberOrder: 6300042, product_id: 'B2' }));
      await saveOrder(order({ numberOrder: 6300043 }), []);
    },
    changes: [ORDER_READS],
  });
  return (
    <Pressable onPress={() => void write.run()}>
      <Text>gravar</Text>
    </Pressable>
  );
}

describe('the saved orders’ reads', () => {
  it('every screen showing them reads them again after an order write', async () => {
    // Stored before the render, so the first reads already find the order.
    await saveOrder(order({ numberOrder: 6300042 }), [
      itemOrder({ numberOrder: 6300042, product_id: 'A1' }),
    ]);
    render(
      <QueryClientProvider client={testQueryClient()}>
        <SavedOrder />
        <NextNumber />
        <Editor />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('itens: A1')).toBeTruthy();
    expect(await screen.findByText('próximo: 6300043')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('gravar')));
    expect(await screen.findByText('itens: A1,B2')).toBeTruthy();
    expect(await screen.findByText('próximo: 6300044')).toBeTruthy();
  });
});
