import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '../../hooks';
import { logError } from '../../lib/log';
import type { HistoryPage, HistoryRecord } from '../../lib/signals';
import { HISTORY_PAGE_SIZE, appendPage } from '../../lib/signals';
import { historySession } from './historyCache';

/** Where one history list comes from and where it is kept between visits. */
export type FeedSource = {
  /** The log line of a failed load ("Fetch signals error:"). */
  logText: string;
  request: (page: number, limit: number) => Promise<HistoryPage>;
  cached: () => HistoryRecord[] | null;
  store: (list: HistoryRecord[]) => void;
};

/** A failure kept for the screen; boxed, since anything at all can be thrown. */
export type LoadFailure = { error: unknown };

export type FeedStatus = {
  /** The list shown is real: loaded on this visit, or on an earlier one of this account (the cache). */
  known: boolean;
  /** A load of the first page is on its way. */
  reloading: boolean;
  /** The last load of the first page failed; cleared by the next that succeeds. */
  failure: LoadFailure | null;
  /** The page to load when the user reaches the end; null when the last one came back short (or none came yet). */
  next: number | null;
  /** The backend's count of the feed, from the last page that carried one. */
  total: number | null;
  /** A further page: loading, or failed (then only "Try Again" loads it, not reaching the end again). */
  page: 'idle' | 'loading' | 'failed';
  pageFailure: LoadFailure | null;
};

export type HistoryFeed = FeedStatus & {
  items: HistoryRecord[];
  /** Loads page 1 and replaces the list with it (the first load of a visit, a refresh, a retry). */
  loadFirst: () => Promise<void>;
  /** Loads the next page and appends it; `retry` is the user asking again after a failed page. */
  loadMore: (retry?: boolean) => Promise<void>;
  /** Changes the kept list (and the one shown) unless the account changed hands since `session`. */
  edit: (change: (list: HistoryRecord[]) => HistoryRecord[], session: number) => void;
};

/**
 * One paged history list: page 1 first, the following pages at the end of the list until one comes back short.
 * The list is kept in the source's cache on every change, so the next visit shows it at once.
 */
export function useHistoryFeed(source: FeedSource): HistoryFeed {
  const isMounted = useIsMounted();
  const [items, setItems] = useState<HistoryRecord[]>(() => source.cached() ?? []);
  const [status, setStatus] = useState<FeedStatus>(() => ({
    known: source.cached() !== null,
    reloading: false,
    failure: null,
    next: null,
    total: null,
    page: 'idle',
    pageFailure: null,
  }));
  // The truth for the requests in flight; the state above is what was last shown of it.
  const current = useRef(status);
  const patch = useCallback(
    (change: Partial<FeedStatus>) => {
      current.current = { ...current.current, ...change };
      if (isMounted()) setStatus(current.current);
    },
    [isMounted],
  );
  // Page-1 loads are numbered: an answer older than the one shown is dropped, and a page asked for before the
  // latest page-1 load belongs to a list that is being replaced.
  const tickets = useRef({ asked: 0, shown: 0 });
  const pageBusy = useRef(false);

  const loadFirst = useCallback(async () => {
    tickets.current.asked += 1;
    const ticket = tickets.current.asked;
    const session = historySession();
    patch({ reloading: true });
    try {
      const page = await source.request(1, HISTORY_PAGE_SIZE);
      if (ticket < tickets.current.shown || session !== historySession()) return;
      tickets.current.shown = ticket;
      source.store(page.records);
      if (isMounted()) setItems(page.records);
      patch({
        known: true,
        reloading: ticket !== tickets.current.asked,
        failure: null,
        next: page.more ? 2 : null,
        total: page.total,
        page: 'idle',
        pageFailure: null,
      });
    } catch (error) {
      logError('signals', source.logText, error);
      if (ticket === tickets.current.asked) patch({ reloading: false, failure: { error } });
    }
  }, [source, isMounted, patch]);

  const loadMore = useCallback(
    async (retry = false) => {
      const start = current.current;
      if (pageBusy.current || start.reloading || start.next === null) return;
      if (start.page === 'failed' && !retry) return;
      pageBusy.current = true;
      const ticket = tickets.current.asked;
      const session = historySession();
      let number = start.next;
      patch({ page: 'loading', pageFailure: null });
      try {
        for (;;) {
          const page = await source.request(number, HISTORY_PAGE_SIZE);
          const list = source.cached();
          if (ticket !== tickets.current.asked || session !== historySession() || list === null) {
            patch({ page: 'idle' });
            return;
          }
          const merged = appendPage(list, page.records);
          source.store(merged);
          if (isMounted()) setItems(merged);
          const next = page.more ? number + 1 : null;
          patch({ next, total: page.total ?? current.current.total });
          // A page that adds nothing to see (all without a trade, or all listed already) goes straight on.
          if (next === null || merged.length > list.length || !isMounted()) break;
          number = next;
        }
        patch({ page: 'idle' });
      } catch (error) {
        logError('signals', source.logText, error);
        if (ticket === tickets.current.asked) patch({ page: 'failed', pageFailure: { error } });
        else patch({ page: 'idle' });
      } finally {
        pageBusy.current = false;
      }
    },
    [source, isMounted, patch],
  );

  const edit = useCallback(
    (change: (list: HistoryRecord[]) => HistoryRecord[], session: number) => {
      const list = source.cached();
      if (list === null || session !== historySession()) return;
      const changed = change(list);
      source.store(changed);
      if (isMounted()) setItems(changed);
    },
    [source, isMounted],
  );

  return { ...status, items, loadFirst, loadMore, edit };
}
