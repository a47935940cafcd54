import { synchronise, updateProducts } from '../../services/sync';
import { CITY_READS } from '../reads/cities';
import { CUSTOMER_READS } from '../reads/customers';
import { ORDER_READS } from '../reads/orders';
import { PRODUCT_READS } from '../reads/products';
import { useWrite } from '../useWrite';

/**
 * "Sincronizar" (see `synchronise`): it replaces the products and their tax profiles, the
 * customers, the cities and the next order number, so those reads are read again.
 */
export function useSynchronise() {
  return useWrite({
    run: synchronise,
    changes: [PRODUCT_READS, CUSTOMER_READS, CITY_READS, ORDER_READS],
  });
}

/** "Atualizar Produtos" (see `updateProducts`): the products, promotions and tax profiles. */
export function useUpdateProducts() {
  return useWrite({ run: updateProducts, changes: [PRODUCT_READS] });
}
