import React, { useMemo } from 'react';

import { AddItemButton } from './AddItemButton';
import { ButtonBack } from './ButtonBack';
import { PricingFields } from './PricingFields';
import { ProductLinks } from './ProductLinks';
import { ProductSummary } from './ProductSummary';
import { ScreenFrame } from './ScreenFrame';
import { StatePicker } from './StatePicker';
import type { ItemOrderRecord, ProductRecord } from '../database';
import { useKitComposition } from '../hooks/reads/products';
import { useItemEditor } from '../hooks/useItemEditor';
import { shownCommission } from '../orders/detailItem';
import { PRICING, priceItem, type PricingResult } from '../orders/pricing';
import { stLine } from '../orders/stLine';

/** Lines carry no commission of their own. */
const LINE_COMMISSION = '13';

/**
 * What is edited: a product of the catalogue to add to the saved order as a new line (priced
 * from nothing typed, with its kit), or one of its lines, priced again from what it holds.
 */
export type SavedLineSource =
  { kind: 'new'; item: ProductRecord } | { kind: 'changed'; item: ItemOrderRecord };

/** The fields as they are when "Adicionar ao Pedido" is tapped. */
export interface SavedLineFields {
  discount: number;
  quantity: number;
  bonus: boolean;
}

export interface SavedLineEditorProps {
  line: SavedLineSource;
  testID: string;
  onAdd: (priced: PricingResult, fields: SavedLineFields) => void;
}

/**
 * The item editor of a saved order (the "Finish" product screens): the product, the state it
 * is priced for, the pricing fields and "Adicionar ao Pedido"; for a new line also the
 * complementary application and the kit's parts.
 */
export function SavedLineEditor({ line, testID, onAdd }: SavedLineEditorProps) {
  const fresh = line.kind === 'new';
  const { item } = line;
  const options = fresh ? PRICING.newOrderLine : PRICING.changedOrderLine;
  const editor = useItemEditor(
    item.product_id,
    fresh
      ? { discount: 0, quantity: 0 }
      : { discount: line.item.discount, quantity: line.item.quantity },
  );
  const { discount, quantity, bonus, profiles, uf } = editor;

  // Asked again for each state picked ("undefined" while none is); the parts of another state
  // are never priced for this one, so a failed request leaves the item without kit. A line
  // already in the order is priced without its kit.
  const kit = useKitComposition(
    fresh ? line.item.id_product : undefined,
    uf,
    'item do pedido: composição do kit',
    false,
    fresh,
  );

  const promotion = line.kind === 'new' ? line.item.promotion : undefined;
  const priced = useMemo(
    () =>
      priceItem({
        options,
        price: item.price ?? 0,
        promotion,
        ipi: item.ipi ?? 0,
        discount: discount.value,
        quantity: quantity.value,
        uf,
        hasStateRegistration: true,
        noSt: false,
        bonus,
        profiles,
        kitSt: kit.map((component) => component.st),
      }),
    [item, promotion, options, discount.value, quantity.value, uf, bonus, profiles, kit],
  );

  const fields = { discount: discount.value, quantity: quantity.value, bonus };
  return (
    <ScreenFrame header={<ButtonBack title="Produto" />} testID={testID}>
      <ProductSummary item={item} />
      <StatePicker states={editor.states} value={uf ?? ''} onChange={editor.setUf} />
      <PricingFields
        item={item}
        priced={priced}
        stLine={stLine(options, priced, uf, kit.length > 0)}
        commission={fresh ? shownCommission(line.item.commission) : LINE_COMMISSION}
        discount={discount}
        quantity={quantity}
        bonus={bonus}
        onToggleBonus={editor.toggleBonus}
      />
      {line.kind === 'new' && (
        <ProductLinks
          item={line.item}
          observation={line.item.observation !== null && line.item.observation !== undefined}
          kit={kit}
        />
      )}
      <AddItemButton aboveLimit={priced.aboveLimit} onPress={() => onAdd(priced, fields)} />
    </ScreenFrame>
  );
}
