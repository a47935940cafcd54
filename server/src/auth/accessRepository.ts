import type { SignedIn } from '../context';
import type { Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    accessRepository: AccessRepository;
  }
}

/** The rows an access check reads: a representative's own customers and orders. */
export function accessRepository(db: Db) {
  return {
    /** The customer, when it belongs to the representative's area. */
    ownCustomer(rep: SignedIn, customerCode: number) {
      return db
        .selectFrom('customers')
        .selectAll()
        .where('code', '=', customerCode)
        .where('area', '=', rep.area)
        .executeTakeFirst();
    },

    /** The order, when it is one of the representative's area. */
    ownOrder(rep: SignedIn, orderNumber: number) {
      return db
        .selectFrom('orders')
        .selectAll()
        .where('area', '=', rep.area)
        .where('number', '=', orderNumber)
        .executeTakeFirst();
    },
  };
}
export type AccessRepository = ReturnType<typeof accessRepository>;

export default repositoryPlugin('accessRepository', accessRepository);
