/*
 * Runs two mutation hooks, the line deletion and the synchronisation, through one generic button,
 * and checks the busy state, the outcome told and the reads shown beside it. Each test keeps its
 * action pending at a point it controls, an open database write or an unanswered request, asserts
 * `ocupado` meanwhile, then lets it finish.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { saveOrder } from '../../database/orders';
import { useFakeServer, type FakeReply } from '../../testing/fakeServer';
import { masterDataRoutes } from '../../testing/masterData';
import { testQueryClient } from '../../testing/queryClient';
import { itemOrder, order } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';
import { useStoredCustomers } from '../reads/customers';
import { useOrderLines } from '../reads/orders';
import type { WriteHandle } from '../useWrite';
import { useSynchronise } from '../writes/downloads';
import { useDeleteLine } from '../writes/orders';

useTestDatabase();
const server = useFakeServer(masterDataRoutes);
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A button running `write` with `args`, its busy state, and the outcomes told so far. */
function WriteButton<A extends unknown[], R>(props: {
  write: WriteHandle<A, R>;
  args: A;
  told: (outcome: R) => string;
}) {
  const [outcomes, setOutcomes] = useState<string[]>([]);
  const press = async () => {
    const outcome = await props.write.run(...props.args);
    // An undefined outcome adds nothing to the list. Two outcomes would show joined by ` | `, so
    // the exact text `avisos: Itens Excluido!` stands for a single one. The updater form appends
    // to the latest list even when an older render's `press` is the one finishing.
    if (outcome !== undefined) setOutcomes((all) => [...all, props.told(outcome)]);
  };
  return (
    <>
      <Text>{props.write.busy ? 'ocupado' : 'livre'}</Text>
      <Text>{`avisos: ${outcomes.join(' | ')}`}</Text>
      <Pressable onPress={() => void press()}>
        <Text>executar</Text>
      </Pressable>
    </>
  );
}

function LineTrash() {
  const lines = useOrderLines(6300042, 'teste: itens');
  return (
    <>
      <Text>{`itens: ${lines.map((line) => line.product_id).join(',')}`}</Text>
      <WriteButton
        write={useDeleteLine()}
        args={[{ numberOrder: 6300042, product_id: 'B2' }]}
        told={(outcome) => outcome.title}
      />
    </>
  );
}

function Synchronise() {
  // With `null` the hook reads every stored customer instead of searching.
  const customers = useStoredCustomers(null);
  return (
    <>
      <Text>{`clientes: ${customers.map((c) => c.customer_id).join(',')}`}</Text>
      <WriteButton
        write={useSynchronise()}
        args={[{ sales_area: 63, password: '6363' }]}
        told={(outcome) => outcome.kind}
      />
    </>
  );
}

const mount = (ui: React.ReactElement) =>
  render(<QueryClientProvider client={testQueryClient()}>{ui}</QueryClientProvider>);

/**
 * The async `act` flushes the updates a press sets off, so the caller can check the busy text
 * straight afterwards.
 */
const press = () => act(async () => fireEvent.press(screen.getByText('executar')));

describe('a mutation hook', () => {
  it('is busy while its action runs, ignores a second tap, then tells the outcome and the reads show the write', async () => {
    await saveOrder(order({ numberOrder: 6300042 }), [
      itemOrder({ numberOrder: 6300042, product_id: 'A1' }),
      itemOrder({ numberOrder: 6300042, product_id: 'B2' }),
    ]);
    mount(<LineTrash />);
    expect(await screen.findByText('itens: A1,B2')).toBeTruthy();
    // Another write holds the database: the deletion waits for it.
    let release!: () => void;
    // The callback's promise stays pending until `release` is called, which keeps this write open.
    // `held` must not be awaited here: it could not settle before the release further down.
    const held = (await getRealm()).write(() => new Promise<void>((done) => (release = done)));
    await press();
    expect(screen.getByText('ocupado')).toBeTruthy();
    // Pressed while the first deletion is still waiting, so this is the tap to be ignored.
    await press();
    await act(async () => {
      release();
      await held;
    });
    expect(await screen.findByText('avisos: Itens Excluido!')).toBeTruthy();
    expect(screen.getByText('livre')).toBeTruthy();
    expect(await screen.findByText('itens: A1')).toBeTruthy();
  });

  it('of the synchronisation: the stored customers shown are read again once it is done', async () => {
    let answerPassword!: (reply: FakeReply) => void;
    // Replaces the password route with one that answers on demand. `answerPassword` is assigned
    // only when the request arrives, so the press has to come before the call to it.
    server.routes['POST /password'] = () => new Promise((done) => (answerPassword = done));
    mount(<Synchronise />);
    // No customer is stored yet; the text matcher trims the trailing space the empty list leaves.
    expect(await screen.findByText('clientes:')).toBeTruthy();
    await press();
    expect(screen.getByText('ocupado')).toBeTruthy();
    await act(async () => answerPassword({ body: { passwordMatched: true } }));
    expect(await screen.findByText('avisos: done')).toBeTruthy();
    expect(screen.getByText('livre')).toBeTruthy();
    expect(await screen.findByText('clientes: 1,2')).toBeTruthy();
  });
});
