import { registerNewCustomer } from '../../actions/registerCustomer';
import { CUSTOMER_READS } from '../reads/customers';
import { useWrite } from '../useWrite';

/** "Cadastrar": a new customer registered and stored (see `registerNewCustomer`). */
export function useRegisterCustomer() {
  return useWrite({ run: registerNewCustomer, changes: [CUSTOMER_READS] });
}
