/**
 * The paged list loader: pulling down loads the first page again, pulling up appends the next.
 * It keeps the page state of one list and ends the list control's gestures; it draws nothing.
 */
import type { PullRefresh } from '../platform/types';
import { type Answer, countOf, fieldOf, isSuccess, recordOf } from './values';
import type { Endpoint } from './endpoints';
import { type QueryData, type Request } from './requests';

/** The payload of a page answer: `size`, `currentpage`, `totalpage` and the endpoint's records. */
export type PageData = Readonly<Record<string, unknown>>;

/** Callbacks of a page load, all optional. */
export interface PageCallbacks {
  /** The answer's `data` when it holds records. */
  readonly onRecords?: (data: PageData) => void;
  /** The answer's `data` when it holds none. */
  readonly onEmpty?: (data: PageData) => void;
  /** The whole answer when its status is not 200 (the raw text when it was no envelope). */
  readonly onFailure?: (answer: Answer) => void;
  /** No answer came (the connection failed). */
  readonly onLost?: () => void;
  /** A load the player did not ask for (see `RequestOptions.background`). */
  readonly background?: boolean;
}

export interface PagerOptions {
  readonly request: Request;
  /** The list control whose gestures the loader ends. */
  readonly list: PullRefresh;
  /** The paged endpoint of the list (its path may carry a fixed query); unset means no paged list. */
  readonly endpoint?: Endpoint;
  /** Page size sent with every request. */
  readonly rows: number;
}

export interface Pager {
  /** Fields sent with every page besides `page` and `rows`; a screen merges its filter fields into it. */
  paginationparam: QueryData;
  readonly rows: number;
  /** The last page loaded and the number of pages, as the server reported them. */
  currentpage(): number | undefined;
  totalpage(): number | undefined;
  /** Loads the next page and ends the pull-up (exhausted after the last page or an empty one). */
  pullupquery(callbacks?: PageCallbacks): void;
  /** Loads the first page; ends the pull-down and re-arms pull-up in every outcome. */
  pulldownquery(callbacks?: PageCallbacks): void;
}

function dataOf(answer: Answer): PageData {
  return recordOf(fieldOf(answer, 'data'));
}

/** Creates the page state of one list; a new list has no `currentpage` or `totalpage` yet. */
export function createPager(options: PagerOptions): Pager {
  const { request, list, endpoint, rows } = options;
  let currentpage: number | undefined;
  let totalpage: number | undefined;

  /** Takes the page numbers of a 200 answer; true when it holds records. */
  function take(data: PageData, asked: number): boolean {
    currentpage = countOf(data.currentpage) ?? asked;
    totalpage = countOf(data.totalpage) ?? undefined;
    return (countOf(data.size) ?? 0) > 0;
  }

  /** No page after this one (also when the server reports a page past the last). */
  function atEnd(): boolean {
    return totalpage !== undefined && currentpage !== undefined && (totalpage === 1 || currentpage >= totalpage);
  }

  /**
   * Sends one page request; `onEnd` ends the gesture when no answer will come (no list, failure,
   * diversion), then `onLost` tells of a failed connection.
   */
  function load(page: number, onAnswer: (answer: Answer) => void, onEnd: () => void, onLost?: () => void, background?: boolean): void {
    if (!endpoint) {
      onEnd();
      return;
    }
    const lost = (): void => {
      onEnd();
      onLost?.();
    };
    request(endpoint, { fields: { ...pager.paginationparam, page, rows }, onAnswer, onFailure: lost, onDivert: onEnd, background });
  }

  const pager: Pager = {
    paginationparam: {},
    rows,
    currentpage: () => currentpage,
    totalpage: () => totalpage,
    pullupquery({ onRecords, onEmpty, onFailure } = {}) {
      const asked = (currentpage ?? 0) + 1;
      const endUp = (): void => {
        list.endPullUp(false);
      };
      load(
        asked,
        (answer) => {
          if (!isSuccess(answer)) {
            onFailure?.(answer);
            endUp();
            return;
          }
          const data = dataOf(answer);
          if (take(data, asked)) {
            onRecords?.(data);
            list.endPullUp(atEnd());
          } else {
            onEmpty?.(data);
            list.endPullUp(true);
          }
        },
        endUp,
      );
    },
    pulldownquery({ onRecords, onEmpty, onFailure, onLost, background } = {}) {
      const end = (): void => {
        list.endPullDown();
        list.rearm();
      };
      load(
        1,
        (answer) => {
          end();
          if (!isSuccess(answer)) {
            onFailure?.(answer);
            return;
          }
          const data = dataOf(answer);
          const hasRecords = take(data, 1);
          if (hasRecords) onRecords?.(data);
          else onEmpty?.(data);
          // A first page that is already the last leaves nothing to pull up for.
          if (!hasRecords || atEnd()) list.endPullUp(true);
        },
        end,
        onLost,
        background,
      );
    },
  };
  return pager;
}
