import { Type, type Static } from '@fastify/type-provider-typebox';
import type { CustomerTable } from '../db/schema';
import { Nullable } from '../http/schemas';

const text = Nullable(Type.String());

export const CustomerRecord = Type.Object({
  i_cdcliente: Type.Integer(),
  c_nome: text,
  c_nomefantas: text,
  c_cnpj: text,
  c_cpf: text,
  c_rgorgao: text,
  c_inscrestadual: text,
  i_cdcidade: Nullable(Type.Integer()),
  c_endereco: text,
  c_numend: text,
  c_bairro: text,
  c_cep: text,
  i_cdarea: Type.Integer(),
  c_contato: text,
  c_email: text,
  c_telefone: text,
  c_telefone2: text,
  c_telefone3: text,
  c_uf: Type.String(),
  c_nomecidade: Type.String(),
  date: Type.String({ description: 'date of the last order, local date-time text, or empty' }),
  c_classe: Type.String(),
  c_cdsuframa: text,
});
export type CustomerRecord = Static<typeof CustomerRecord>;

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
