import type { Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    feedRepository: FeedRepository;
  }
}

export interface FeedPage {
  /** The answer's JSON text, built from the stored snapshots as they are. */
  json: string;
  count: number;
  cursor: number;
  more: boolean;
}

/** The ERP's order feed as it is read: the listed orders, page by page. */
export function feedRepository(db: Db) {
  return {
    /** The orders listed after cursor `after`, at most `limit`, in cursor order. */
    async page(after: number, limit: number): Promise<FeedPage> {
      const rows = await db
        .selectFrom('erp_order_feed')
        .select(['cursor', 'received_at', 'snapshot'])
        .where('cursor', '>', after)
        .orderBy('cursor')
        .limit(limit + 1)
        .execute();
      const more = rows.length > limit;
      const page = more ? rows.slice(0, limit) : rows;
      const cursor = page.length ? page[page.length - 1].cursor : after;
      // Each snapshot is `{"pedido":…,"itens":…}`: its members follow the cursor and the time.
      const entries = page.map(
        (r) =>
          `{"cursor":${r.cursor},"recebido":${JSON.stringify(r.received_at)},${r.snapshot.slice(1)}`,
      );
      return {
        json: `{"pedidos":[${entries.join(',')}],"cursor":${cursor},"mais":${more}}`,
        count: page.length,
        cursor,
        more,
      };
    },
  };
}

export type FeedRepository = ReturnType<typeof feedRepository>;

export default repositoryPlugin('feedRepository', feedRepository);
