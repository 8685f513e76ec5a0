/** The header's and footer's states, as the pull-to-refresh list reports them. */
export type HeaderMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';
export type FooterMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** The kit's refresh header: shown 80 high while refreshing, armed past 120 of pull. */
export class CusRefreshHeader {
  readonly extent = 80;
  readonly triggerDistance = 120;
  readonly infiniteRefresh = false;
}

/** The kit's footer: 60 high; loads by itself when it comes into view. */
export class CusRefreshFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly infiniteLoad = true;
}

/** Holds the header the kit's lists use. */
export class ClassicRefreshHeader {
  readonly header = new CusRefreshHeader();
}
