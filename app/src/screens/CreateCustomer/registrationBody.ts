import type { CityRecord } from '../../database';
import type { CustomerRegistration } from '../../services/registration';
import { formatPickedDate, isBlank, type RegistrationForm } from './registrationForm';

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
): CustomerRegistration {
  return {
    i_cdarea: area,
    c_cnpj: form.cnpj,
    c_cpf: form.cpf,
    c_nome: form.razaoSocial,
    c_nomefantas: form.nomeFantasia,
    c_cep: form.cep,
    c_numend: form.numero,
    c_endereco: form.endereco,
    c_bairro: form.bairro,
    c_compend: form.complemento,
    i_cdcidade: city.city_id,
    c_inscrestadual: form.inscricaoEstadual,
    d_inicioatividade: isBlank(form.inicioAtividade)
      ? formatPickedDate(pickedDate)
      : form.inicioAtividade,
    c_email: form.email,
    c_cdsuframa: form.suframa,
    c_rgorgao: form.rg,
    c_contato: form.contato,
    c_telefone: form.telefone,
  };
}
