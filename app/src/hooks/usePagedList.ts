import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../services/log';
import type { PageReader } from '../database';

/**
 * Rows read at a time: a first page fills several screens, later pages come as the list scrolls.
 * Every row read is copied out of the database (in the browser, out of its worker) before the
 * first card is drawn, so a page holds no more than the list needs well ahead.
 */
export const PAGE_SIZE = 40;

interface ShownList<R> {
  read: PageReader<R>;
  context: string;
  /** Rows on display. */
  count: number;
  ended: boolean;
  /** A further page is being read. */
  reading: boolean;
}

/**
 * The list of a catalogue tab, read a page at a time. `show` replaces the list with the first
 * page of a reading once that page arrives (the last to arrive wins; a failed one keeps the list
 * as it was) and ends the loading flag; `loadMore` appends the next page of the list on display.
 * A page of a list that has been replaced meanwhile is dropped.
 */
export function usePagedList<R>() {
  const [items, setItems] = useState<R[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const shown = useRef<ShownList<R> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((read: PageReader<R>, context: string) => {
    read(0, PAGE_SIZE)
      .then((rows) => {
        if (!mounted.current) return;
        shown.current = {
          read,
          context,
          count: rows.length,
          ended: rows.length < PAGE_SIZE,
          reading: false,
        };
        setItems(rows);
      })
      .catch((error) => logFailure(context, error))
      .finally(() => mounted.current && setLoading(false));
  }, []);

  const loadMore = useCallback(() => {
    const list = shown.current;
    if (!list || list.ended || list.reading) return;
    list.reading = true;
    list
      .read(list.count, PAGE_SIZE)
      .then((rows) => {
        if (!mounted.current || shown.current !== list) return;
        list.count += rows.length;
        list.ended = rows.length < PAGE_SIZE;
        setItems((current) => current.concat(rows));
      })
      .catch((error) => logFailure(`${list.context}: mais itens`, error))
      .finally(() => {
        list.reading = false;
      });
  }, []);

  return { items, loading, show, loadMore };
}
