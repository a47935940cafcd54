/*
 * Checks how a server read behaves when its question changes while answers are still on their way.
 * Each test controls timing by hand: a reader component asks by id, the test switches the id with
 * the function mount returns, then settles each promise in the order it wants. The text on screen
 * shows which answer won and whether the read counts as pending.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createQueryClient } from '../queryClient';
import { skipToken, useServerRead } from '../useServerRead';

/** Answers that the test settles by hand, by the id they were asked for. */
function pendingAnswers() {
  const asked: string[] = [];
  // Holds one pair of callbacks per id; asking again for the same id replaces the earlier pair,
  // whose promise can then no longer be settled.
  const settle = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  return {
    asked,
    // The id is recorded when the inner function runs, not when it is built at render, so asked
    // lists real requests only.
    read: (id: string) => () => {
      asked.push(id);
      return new Promise<string>((resolve, reject) => settle.set(id, { resolve, reject }));
    },
    // The id must have been asked for already, otherwise there is nothing to settle and the call
    // throws.
    answer: (id: string, value: string) => act(async () => settle.get(id)!.resolve(value)),
    fail: (id: string) => act(async () => settle.get(id)!.reject(new Error(`falhou ${id}`))),
  };
}

function Reader({ id, server }: { id: string | null; server: ReturnType<typeof pendingAnswers> }) {
  const { data, pending } = useServerRead({
    key: ['probe', id],
    read: id === null ? skipToken : server.read(id),
    context: 'teste',
  });
  return (
    <>
      <Text testID="shown">{data ?? 'nada'}</Text>
      {pending && <Text>aguardando</Text>}
    </>
  );
}

function mount(server: ReturnType<typeof pendingAnswers>, id: string | null) {
  // Created once and reused by show; a new client on rerender would lose the answers and requests
  // this test is about.
  const client = createQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <Reader id={id} server={server} />
    </QueryClientProvider>,
  );
  const show = (next: string | null) =>
    act(async () =>
      view.rerender(
        <QueryClientProvider client={client}>
          <Reader id={next} server={server} />
        </QueryClientProvider>,
      ),
    );
  return show;
}

const shown = () => screen.getByTestId('shown').props.children;

// Failures go to the developer log; keep the test output quiet.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useServerRead', () => {
  it('asks nothing while there is nothing to read', async () => {
    const server = pendingAnswers();
    mount(server, null);
    await act(async () => undefined);
    expect(server.asked).toEqual([]);
    expect(shown()).toBe('nada');
    expect(screen.queryByText('aguardando')).toBeNull();
  });

  it('is pending from the question to its first answer or failure only', async () => {
    const server = pendingAnswers();
    const show = mount(server, 'a');
    expect(screen.getByText('aguardando')).toBeTruthy();
    await server.answer('a', 'resposta a');
    expect(screen.queryByText('aguardando')).toBeNull();
    await show('b');
    expect(screen.getByText('aguardando')).toBeTruthy();
    await server.fail('b');
    // One rejection must end the pending state, so an automatic retry would fail this check. The
    // answer to a is still shown.
    expect(screen.queryByText('aguardando')).toBeNull();
    expect(shown()).toBe('resposta a');
  });

  it('keeps a late answer for an earlier choice off the screen', async () => {
    const server = pendingAnswers();
    const show = mount(server, 'a');
    await show('b');
    await server.answer('b', 'resposta b');
    // The answer to a arrives last, after the reader has moved to b. It must not replace what is
    // shown.
    await server.answer('a', 'resposta a');
    expect(server.asked).toEqual(['a', 'b']);
    expect(shown()).toBe('resposta b');
  });

  it('keeps the last good answer while the next is on its way and when it fails', async () => {
    const server = pendingAnswers();
    const show = mount(server, 'a');
    await server.answer('a', 'resposta a');
    await show('b');
    // Here b is still unanswered, so the text comes from a, the previous key.
    expect(shown()).toBe('resposta a');
    await server.fail('b');
    expect(shown()).toBe('resposta a');
  });
});
