import type { CustomerRecord } from '../database/schema';
import type { OrderHeaderChanges } from '../database/orders';
import { lineValue } from '../utils/lineValue';

export interface HeaderChoices {
  payment: string;
  freight: string;
  term: string;
  observation: string;
}

/**
 * The first check that stops "Salvar Alteração", as the message of its "erro" alert, or null:
 * a payment, a freight and a customer picked on the screen (even when it stays the same).
 */
export function headerRefusal(
  choices: HeaderChoices,
  customer: CustomerRecord | null,
): string | null {
  if (!choices.payment) return 'Adicionar uma forma de pagamento';
  if (!choices.freight) return 'Adicionar frete';
  if (!customer) return 'Adicionar um Cliente';
  return null;
}

/**
 * The header fields a saved order takes from the customer and the choices; every other field
 * (totals, date, number, sending mark) stays as stored. The term is the one last chosen, an empty
 * text when none was, whatever the payment.
 */
export function headerChanges(
  customer: CustomerRecord,
  choices: HeaderChoices,
): OrderHeaderChanges {
  const cnpj = lineValue(customer.cnpj);
  return {
    client_id: customer.customer_id,
    socialReason: customer.socialReason,
    cpfcnpj: cnpj !== '' ? cnpj : lineValue(customer.cpf),
    customer_uf: lineValue(customer.uf),
    tppgto: choices.payment,
    freight: choices.freight,
    term: choices.term,
    observation: choices.observation,
    suframa: customer.suframa ?? null,
  };
}
