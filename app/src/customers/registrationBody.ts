import type { RegistrationRequest } from '@velmar/contract';

import type { CityRecord } from '../database';
import {
  formatPickedDate,
  isBlank,
  type FormValue,
  type RegistrationForm,
} from './registrationForm';

/**
 * A required text: the form's rules refuse a blank one before the body is built, so it is there;
 * should one still be missing it goes empty, which the order server refuses by the same rule.
 */
const required = (value: FormValue): string => value ?? '';

/**
 * The "/criarCliente" body from the form as it is at the tap. Texts go as typed; a value the
 * lookup answered null goes as null, one its answer lacked is left out (undefined is dropped
 * when the body is written as JSON).
 */
export function registrationBody(
  form: RegistrationForm,
  city: CityRecord,
  pickedDate: Date,
  area: number,
): RegistrationRequest {
  return {
    i_cdarea: area,
    c_cnpj: form.cnpj,
    c_cpf: form.cpf,
    c_nome: required(form.razaoSocial),
    c_nomefantas: required(form.nomeFantasia),
    c_cep: form.cep,
    c_numend: form.numero,
    c_endereco: required(form.endereco),
    c_bairro: required(form.bairro),
    c_compend: form.complemento,
    i_cdcidade: city.city_id,
    c_inscrestadual: form.inscricaoEstadual,
    d_inicioatividade: isBlank(form.inicioAtividade)
      ? formatPickedDate(pickedDate)
      : form.inicioAtividade,
    c_email: form.email,
    c_cdsuframa: form.suframa,
    c_rgorgao: form.rg,
    c_contato: required(form.contato),
    c_telefone: required(form.telefone),
  };
}
