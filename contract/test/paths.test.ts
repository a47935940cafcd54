/*
 * Checks that route parameters are filled in and percent-encoded, and that a route's stem ends
 * before its parameter.
 */
import { describe, expect, it } from 'vitest';
import { pathTo, ROUTES, routeStem } from '../src/paths';

describe('endpoint paths', () => {
  it.each([
    [pathTo(ROUTES.customers, { area: 63 }), '/listaCliente/63'],
    [pathTo(ROUTES.kit, { idProduct: 'undefined', uf: 'SP' }), '/composicaoKit/undefined/SP'],
    [pathTo(ROUTES.forecast, { code: 'AB 12/3' }), '/listaPrevisao/AB%2012%2F3'],
    [pathTo(ROUTES.orderHeader), '/pedido'],
    [routeStem(ROUTES.taxProfiles), '/perfilTributario/'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('refuses a parameter left without its value', () => {
    // The cast drops the parameter types, so a call without uf compiles and reaches the run-time
    // check, whose error must name it.
    const untyped = pathTo as (route: string, params?: Record<string, string>) => string;
    expect(() => untyped(ROUTES.kit, { idProduct: '7' })).toThrow('uf');
  });
});
