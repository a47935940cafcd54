import { sendCommercialInformation } from '../../actions/commercialInfo';
import { registerNewCustomer } from '../../actions/registerCustomer';
import { CUSTOMER_READS } from '../reads/customers';
import { useWrite } from '../useWrite';

/** "Cadastrar": a new customer registered and stored (see `registerNewCustomer`). */
export function useRegisterCustomer() {
  return useWrite({ run: registerNewCustomer, changes: [CUSTOMER_READS] });
}

/**
 * "Enviar" of the commercial information (see `sendCommercialInformation`). Nothing stored
 * changes; its screen asks for the next number each time it opens.
 */
export function useSendCommercialInfo() {
  return useWrite({ run: sendCommercialInformation, changes: [] });
}
