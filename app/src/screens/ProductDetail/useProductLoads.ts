import { useEffect, useState } from 'react';

import { readProfileTributaries } from '../../database';
import { useServerRead } from '../../hooks/useServerRead';
import type { PricingProfile } from '../../orders/pricing';
import { fetchForecast, fetchKitComposition, type KitComponent } from '../../services/catalog';
import { logFailure } from '../../services/log';
import type { DetailItem } from './detailItem';

const NO_KIT: KitComponent[] = [];

/**
 * What the product screen loads for its item: the stored tax profiles, the stock forecast and the
 * kit parts. The three loads run once, when the screen first shows, with the customer's state of
 * that moment; each failure is logged and leaves its part out.
 */
export function useProductLoads(item: DetailItem, uf: string | undefined) {
  const [firstShow] = useState({ productId: item.product_id, idProduct: item.id_product, uf });
  const [profiles, setProfiles] = useState<PricingProfile[]>([]);

  useEffect(() => {
    let active = true;
    readProfileTributaries(firstShow.productId)
      .then((rows) => active && setProfiles(rows))
      .catch((error) => logFailure('produto: perfis tributários', error));
    return () => {
      active = false;
    };
  }, [firstShow]);

  const { data: forecast } = useServerRead({
    key: ['forecast', firstShow.productId],
    read: () => fetchForecast(firstShow.productId),
    context: 'produto: previsão',
  });
  const { data: kit = NO_KIT } = useServerRead({
    key: ['kitComposition', firstShow.idProduct, firstShow.uf],
    read: () => fetchKitComposition(firstShow.idProduct, firstShow.uf),
    context: 'produto: composição do kit',
  });

  return { profiles, forecast, kit };
}
