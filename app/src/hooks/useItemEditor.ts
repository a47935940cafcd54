import { useState } from 'react';

import type { ProfileTributaryRecord } from '../database';
import { useTaxProfiles } from './reads/products';
import { useNumberField } from './useNumberField';

/** The distinct states of a product's tax profiles, in stored order. */
export function profileStates(profiles: readonly ProfileTributaryRecord[]): string[] {
  const states: string[] = [];
  for (const { uf } of profiles) if (uf && !states.includes(uf)) states.push(uf);
  return states;
}

/**
 * The state of an item editor of a saved order: discount and quantity fields, the bonus switch
 * (always off at first), the product's tax profiles (read once, when the editor first shows) and
 * the state it is priced for: none until the profiles are read, then the first profile's, then
 * whichever is picked.
 */
export function useItemEditor(productId: string, initial: { discount: number; quantity: number }) {
  const discount = useNumberField(initial.discount);
  const quantity = useNumberField(initial.quantity);
  const [bonus, setBonus] = useState(false);
  const [picked, setUf] = useState<string | undefined>(undefined);
  const [firstShow] = useState(productId);
  const profiles = useTaxProfiles(firstShow, 'item do pedido: perfis tributários');
  const uf = picked ?? (profiles[0]?.uf ? String(profiles[0].uf) : undefined);

  return {
    discount,
    quantity,
    bonus,
    toggleBonus: () => setBonus((on) => !on),
    profiles,
    states: profileStates(profiles),
    uf,
    setUf,
  };
}
