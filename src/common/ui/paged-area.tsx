import type { ComponentChildren } from 'preact';
import type { PagedLoading } from '../paged-loading.ts';

export interface PagedAreaProps<Row> {
  paging: PagedLoading<Row>;
  children: ComponentChildren;
}

/**
 * The scrolling area of a page-by-page list: its table, then the status area with the marker and,
 * while a page is on its way, the loading image. The host watches this area for its bottom.
 */
export function PagedArea<Row>({ paging, children }: PagedAreaProps<Row>) {
  return (
    <div class="table-wrap paged-area" data-scroll-area>
      {children}
      <div class="paged-status" data-marker={paging.marker.value}>
        <span class="paged-marker">{paging.marker.value}</span>
        <span class="paged-marker-text">{paging.markerText.value}</span>
      </div>
      {paging.loading.value && <div class="paged-loading" role="status" aria-label="加载中" />}
    </div>
  );
}
