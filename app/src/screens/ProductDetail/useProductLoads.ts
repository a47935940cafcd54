import { useState } from 'react';

import { useForecast, useKitComposition, useTaxProfiles } from '../../hooks/reads/products';
import type { DetailItem } from '../../orders/detailItem';

/**
 * What the product screen loads for its item: the stored tax profiles, the stock forecast and the
 * kit parts. The three loads run once, when the screen first shows, with the customer's state of
 * that moment; each failure is logged and leaves its part out.
 */
export function useProductLoads(item: DetailItem, uf: string | undefined) {
  const [firstShow] = useState({ productId: item.product_id, idProduct: item.id_product, uf });
  const profiles = useTaxProfiles(firstShow.productId, 'produto: perfis tributários');
  const { data: forecast } = useForecast(firstShow.productId);
  const kit = useKitComposition(
    firstShow.idProduct,
    firstShow.uf,
    'produto: composição do kit',
    true,
  );
  return { profiles, forecast, kit };
}
