import wideLayout from './wideLayout.json';

/**
 * The layout's sizes by window width. Below `WIDE` the app keeps its phone layout; from there
 * the drawer becomes a sidebar and the content a centred column of at most `COLUMN` pixels.
 */
export const Layout = {
  // From the JSON file the web build reads too: it pictures the start in each layout.
  WIDE: wideLayout.minWidth,
  COLUMN: 960,
  SIDEBAR: 280,
  /** The narrowest a figure card gets before the grid drops a column. */
  CARD_MIN: 340,
  isWide(width: number): boolean {
    return width >= Layout.WIDE;
  },
  drawerWidth(width: number): number {
    // On a phone the drawer keeps the width it always had: 280 points, scaled as the text is.
    return Layout.isWide(width) ? Layout.SIDEBAR : Math.round(280 * Math.min(width / 375, 1.5));
  },
  /** The width of the content beside the sidebar (if any), at most one column. */
  contentWidth(width: number): number {
    return Math.min(Layout.COLUMN, Layout.isWide(width) ? width - Layout.SIDEBAR : width);
  },
  /** How many figure cards sit side by side. */
  columns(width: number): number {
    return Math.max(1, Math.min(3, Math.floor(Layout.contentWidth(width) / Layout.CARD_MIN)));
  },
} as const;

export interface ContentLayout {
  width: number;
  columns: number;
  wide: boolean;
}

export function contentLayout(windowWidth: number): ContentLayout {
  return {
    width: Layout.contentWidth(windowWidth),
    columns: Layout.columns(windowWidth),
    wide: Layout.isWide(windowWidth),
  };
}
