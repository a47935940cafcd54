/*
 * Serves the customers, cities and open titles of a sales area and registers new customers from
 * the app's form. The reads map table rows to the contract's records. Registration runs inside one
 * write transaction, where the order of steps matters: the city check supplies values for the row,
 * the search for an earlier identical form comes before the tax number check, and the code is
 * picked just before the insert. The version bump for the area's customers comes last, in that
 * same transaction.
 */
import type {
  CityRecord,
  CustomerRecord,
  RegistrationRequest,
  TitleRecord,
} from '@velmar/contract';
import { toCustomerRecord } from '../catalog/customerRecords';
import type { SignedIn } from '../context';
import { writeTransaction, type Db } from '../db/database';
import { versionsRepository } from '../db/versionsRepository';
import { repositoryPlugin } from '../db/repositoryPlugin';
import { badRequest } from '../http/errors';
import { refuseTakenTaxId } from './registration';

declare module 'fastify' {
  interface FastifyInstance {
    customersRepository: CustomersRepository;
  }
}

/**
 * A field left out of the form becomes null, as the nullable columns store it; an empty string
 * stays an empty string.
 */
const orNull = (value: string | null | undefined) => value ?? null;

/** The customers of the areas, their cities and their open titles. */
export function customersRepository(db: Db) {
  return {
    async ofArea(area: number): Promise<CustomerRecord[]> {
      const rows = await db
        .selectFrom('customers')
        .selectAll()
        .where('area', '=', area)
        .orderBy('code')
        .execute();
      return rows.map(toCustomerRecord);
    },

    /** The cities of the area, by name. */
    async citiesOfArea(area: number): Promise<CityRecord[]> {
      // The code breaks ties between cities of the same name, so their order stays the same from
      // one read to the next.
      const rows = await db
        .selectFrom('area_cities')
        .innerJoin('cities', 'cities.code', 'area_cities.city_code')
        .select(['cities.code', 'cities.name', 'cities.uf'])
        .where('area_cities.area', '=', area)
        .orderBy('cities.name')
        .orderBy('cities.code')
        .execute();
      return rows.map((c) => ({ i_cdcidade: c.code, c_nomecidade: c.name, c_uf: c.uf }));
    },

    /**
     * Registers a customer of the representative's area under the next free code. The same
     * form sent again (an answer lost on the way) gives back the customer it made.
     */
    async register(rep: SignedIn, body: RegistrationRequest, registeredAt: string) {
      // The write lock is held from the first read, so two registrations at once cannot pick the
      // same code, and a resend waits until the first send has committed and can be found.
      return writeTransaction(db, async (trx) => {
        const city = await trx
          .selectFrom('area_cities')
          .innerJoin('cities', 'cities.code', 'area_cities.city_code')
          .select(['cities.code', 'cities.name', 'cities.uf'])
          .where('area_cities.area', '=', rep.area)
          .where('cities.code', '=', body.i_cdcidade)
          .executeTakeFirst();
        if (!city)
          throw badRequest(
            'Cidade inválida',
            'A cidade escolhida não pertence à sua área de venda.',
          );

        // These values serve both the search for an earlier send and the insert, so a column added
        // here also becomes part of what makes two forms the same.
        const record = {
          area: rep.area,
          name: body.c_nome,
          trade_name: body.c_nomefantas,
          cnpj: orNull(body.c_cnpj),
          cpf: orNull(body.c_cpf),
          rg_issuer: orNull(body.c_rgorgao),
          state_registration: orNull(body.c_inscrestadual),
          city_code: city.code,
          address: body.c_endereco,
          number: orNull(body.c_numend),
          district: body.c_bairro,
          zip_code: orNull(body.c_cep),
          complement: orNull(body.c_compend),
          contact: body.c_contato,
          email: orNull(body.c_email),
          phone1: body.c_telefone,
          uf: city.uf,
          city_name: city.name,
          suframa: orNull(body.c_cdsuframa),
          activity_start: orNull(body.d_inicioatividade),
        };

        // Only customers this representative registered through the app can count as an earlier
        // send.
        let same = trx
          .selectFrom('customers')
          .select('code')
          .where('source', '=', 'app')
          .where('registered_by', '=', rep.sellerCode);
        // In SQL a comparison with null is never true, so an absent value needs `is null`: a form
        // without a CPF matches a row whose cpf is null.
        for (const [column, value] of Object.entries(record)) {
          const key = column as keyof typeof record;
          same = value === null ? same.where(key, 'is', null) : same.where(key, '=', value);
        }
        const existing = await same.executeTakeFirst();
        if (existing) return { code: existing.code, created: false };
        // Must follow the resend check: a repeated form carries the CNPJ its own customer already
        // holds and would be refused with 409 instead of getting its code back.
        await refuseTakenTaxId(body, () =>
          trx
            .selectFrom('customers')
            .select(['code', 'cnpj', 'cpf'])
            .where('area', '=', rep.area)
            .where((eb) => eb.or([eb('cnpj', 'is not', null), eb('cpf', 'is not', null)]))
            .execute(),
        );

        const max = await trx
          .selectFrom('customers')
          .select((eb) => eb.fn.max('code').as('max'))
          .executeTakeFirst();
        // The maximum spans every area, since codes are shared: after 1520 comes 1521, and an
        // empty table gives 1.
        const code = Number(max?.max ?? 0) + 1;
        await trx
          .insertInto('customers')
          .values({
            ...record,
            code,
            phone2: null,
            phone3: null,
            last_order_date: '',
            class: 'NOVO',
            source: 'app',
            registered_by: rep.sellerCode,
            registered_at: registeredAt,
          })
          .execute();
        await versionsRepository(trx).bump([`customers:${rep.area}`]);
        return { code, created: true };
      });
    },

    /** How many of the customer's titles fell due before `today` (an ISO date). */
    async overdueTitleCount(customer: number, today: string): Promise<number> {
      // A title due on `today` itself is not counted.
      const row = await db
        .selectFrom('titles')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('customer_code', '=', customer)
        .where('due_date', '<', today)
        .executeTakeFirst();
      return Number(row?.count ?? 0);
    },

    /** The customer's open titles by due date. */
    async openTitles(customer: number): Promise<TitleRecord[]> {
      const rows = await db
        .selectFrom('titles')
        .selectAll()
        .where('customer_code', '=', customer)
        .orderBy('due_date')
        .orderBy('number')
        .execute();
      return rows.map((t) => ({
        titulo: t.number,
        pedido: t.order_number,
        vencimento: `${t.due_date}T00:00:00`,
        valor: t.amount,
      }));
    },
  };
}
export type CustomersRepository = ReturnType<typeof customersRepository>;

export default repositoryPlugin('customersRepository', customersRepository);
