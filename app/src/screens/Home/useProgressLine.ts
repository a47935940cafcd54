import { useCallback, useEffect, useRef, useState } from 'react';

/** How often at most the line changes while a download reports its progress. */
export const PROGRESS_LINE_MS = 200;

/**
 * A download's progress line (null: none) that changes at most every `PROGRESS_LINE_MS`: a long
 * list reports after every batch, and drawing the screen that often would take the time the
 * download needs. The latest line always shows in the end; null shows at once.
 */
export function useProgressLine() {
  const [line, setLine] = useState<string | null>(null);
  const state = useRef<{
    shown: number;
    latest: string | null;
    timer?: ReturnType<typeof setTimeout>;
  }>({ shown: 0, latest: null });

  const show = useCallback((next: string | null) => {
    const s = state.current;
    s.latest = next;
    if (next === null) {
      clearTimeout(s.timer);
      s.timer = undefined;
      setLine(null);
      return;
    }
    if (s.timer !== undefined) return;
    const wait = PROGRESS_LINE_MS - (Date.now() - s.shown);
    if (wait <= 0) {
      s.shown = Date.now();
      setLine(next);
      return;
    }
    s.timer = setTimeout(() => {
      s.timer = undefined;
      s.shown = Date.now();
      setLine(s.latest);
    }, wait);
  }, []);

  useEffect(
    () => () => {
      clearTimeout(state.current.timer);
    },
    [],
  );

  return [line, show] as const;
}
