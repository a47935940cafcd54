import type { CommercialInfoRequest } from '@velmar/contract';
import type { SignedIn } from '../context';
import { writeTransaction, type Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    commercialInfoRepository: CommercialInfoRepository;
  }
}

/**
 * How far above the highest number in use a phone's number may be. Phones number their
 * entries from the highest number they last read; a number beyond this is not believed, and
 * the entry gets the next free number instead, so that the highest number stays sane.
 */
export const NUMBER_LEEWAY = 1000;

const highestIn = async (db: Db): Promise<number | null> => {
  const row = await db
    .selectFrom('commercial_info')
    .select((eb) => eb.fn.max('id').as('max'))
    .executeTakeFirst();
  return row?.max == null ? null : Number(row.max);
};

/** The customers' commercial information (references of other suppliers). */
export function commercialInfoRepository(db: Db) {
  return {
    /** The highest number in use; null before the first entry. */
    highestNumber: () => highestIn(db),

    /**
     * Stores the entries that carry something (company or phone), in one transaction, and
     * gives the number each one was stored under.
     */
    async store(rep: SignedIn, entries: CommercialInfoRequest, createdAt: string) {
      return writeTransaction(db, async (trx) => {
        const stored: number[] = [];
        const ceiling = ((await highestIn(trx)) ?? 0) + NUMBER_LEEWAY;
        for (const entry of entries) {
          // Entries left blank on the form carry nothing to keep.
          if (!entry.c_empresa.trim() && !entry.c_telefone.trim()) continue;
          const values = {
            customer_code: entry.i_cdcliente,
            area: rep.area,
            informant: entry.c_informante,
            employee_code: entry.i_cdfuncionario,
            company: entry.c_empresa,
            phone: entry.c_telefone,
          };
          if (entry.i_cdinfcomercial !== null && entry.i_cdinfcomercial <= ceiling) {
            const taken = await trx
              .selectFrom('commercial_info')
              .selectAll()
              .where('id', '=', entry.i_cdinfcomercial)
              .executeTakeFirst();
            if (!taken) {
              await trx
                .insertInto('commercial_info')
                .values({ ...values, id: entry.i_cdinfcomercial, created_at: createdAt })
                .execute();
              stored.push(entry.i_cdinfcomercial);
              continue;
            }
            // The same entry sent again keeps its number.
            if (
              taken.customer_code === values.customer_code &&
              taken.company === values.company &&
              taken.phone === values.phone
            ) {
              stored.push(taken.id);
              continue;
            }
          }
          // No number, one far above those in use, or one another entry holds: the server
          // gives the next free one (it never overwrites another entry).
          const id = ((await highestIn(trx)) ?? 0) + 1;
          await trx
            .insertInto('commercial_info')
            .values({ ...values, id, created_at: createdAt })
            .execute();
          stored.push(id);
        }
        return stored;
      });
    },
  };
}
export type CommercialInfoRepository = ReturnType<typeof commercialInfoRepository>;

export default repositoryPlugin('commercialInfoRepository', commercialInfoRepository);
