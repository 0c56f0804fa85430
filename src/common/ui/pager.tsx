import { pagerLinks } from '../paging.ts';

export interface PagerProps {
  page: number;
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** The pager row after a page: none with one page or none. */
export function Pager({ page, pageCount, onPrevious, onNext }: PagerProps) {
  const links = pagerLinks(page, pageCount);
  if (!links.previous && !links.next) return null;
  return (
    <div class="pager">
      {links.previous && (
        <button type="button" class="pager-previous" onClick={onPrevious}>
          上一页
        </button>
      )}
      {links.next && (
        <button type="button" class="pager-next" onClick={onNext}>
          下一页
        </button>
      )}
    </div>
  );
}
