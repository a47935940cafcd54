/*
 * Checks which texts requests accept, both through the plain function and through the schema built
 * by Text, which must agree on each case.
 */
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { isStorableText, OrderRequest, Text } from '../src';

describe('texts a request may carry', () => {
  // A character beyond the basic plane is a high surrogate followed by a low one; either half
  // alone, or the two swapped, is refused.
  it.each([
    ['plain text', 'ENTREGAR CEDO', true],
    ['an empty text', '', true],
    ['accents and signs', 'Ção ñ ü — 8h', true],
    ['characters beyond the basic plane', 'ok 😀 𝄞', true],
    ['a NUL character', 'A\u0000B', false],
    ['a lone high surrogate', 'A\ud800', false],
    ['a lone low surrogate', '\udc00B', false],
    ['a reversed pair', '\ude00\ud83d', false],
  ])('%s: %s', (_case, text, storable) => {
    expect(isStorableText(text)).toBe(storable);
    expect(Value.Check(Text({ maxLength: 50 }), text)).toBe(storable);
  });

  it("keeps a schema's own limits beside the rule", () => {
    // The text is storable, so only the length limit can refuse it.
    expect(Value.Check(Text({ maxLength: 3 }), 'abcd')).toBe(false);
    const order = {
      i_nrpedido: 6300001,
      i_cdarea: 63,
      i_cdcliente: 630001,
      c_cpfcnpj: '28764641000131',
      d_pedido: '05/03/2024',
      f_tppgto: 'P',
      n_vlrinformado: 417.24,
      i_cdformapagto: 5,
      f_tpfrete: 'A',
      c_prazo: '028042',
      f_requisicao: 'N',
      f_origem: 'P',
      c_observacao: 'ENTREGAR CEDO',
    };
    // Passing first shows that the NUL alone causes the refusal below.
    expect(Value.Check(OrderRequest, order)).toBe(true);
    expect(Value.Check(OrderRequest, { ...order, c_observacao: 'CEDO\u0000' })).toBe(false);
  });
});
