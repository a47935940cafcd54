/*
 * Maps a customer row to the contract's record, field by field and without converting values, so a
 * null column stays null. Columns are listed by hand: a new one reaches the app only once it is
 * added here.
 */
import type { CustomerRecord } from '@velmar/contract';
import type { CustomerTable } from '../db/schema';

export function toCustomerRecord(c: CustomerTable): CustomerRecord {
  return {
    i_cdcliente: c.code,
    c_nome: c.name,
    c_nomefantas: c.trade_name,
    c_cnpj: c.cnpj,
    c_cpf: c.cpf,
    c_rgorgao: c.rg_issuer,
    c_inscrestadual: c.state_registration,
    i_cdcidade: c.city_code,
    c_endereco: c.address,
    c_numend: c.number,
    c_bairro: c.district,
    c_cep: c.zip_code,
    i_cdarea: c.area,
    c_contato: c.contact,
    c_email: c.email,
    c_telefone: c.phone1,
    c_telefone2: c.phone2,
    c_telefone3: c.phone3,
    c_uf: c.uf,
    c_nomecidade: c.city_name,
    date: c.last_order_date,
    c_classe: c.class,
    c_cdsuframa: c.suframa,
  };
}
