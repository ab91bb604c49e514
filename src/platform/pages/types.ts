// Window options and route records of the page list.

export interface TitleButton {
  /** button text; empty for a spacer button */
  text?: string;
  /** an icon-font glyph drawn in place of text */
  glyph?: string;
  /** a picture drawn in place of text */
  image?: string;
  fontSize?: string;
  color?: string;
  /** e.g. "66px" */
  width?: string;
}

export interface SearchInput {
  placeholder: string;
  align?: 'left' | 'center';
  /** a tap on a disabled input reaches the page as a search-input tap */
  disabled?: boolean;
  /** focused when the page opens */
  autoFocus?: boolean;
}

export interface WindowOptions {
  /** title text; absent means the title bar (if shown) is empty */
  title?: string;
  /** "custom": no platform title bar (the page draws its own header, or none) */
  navigationStyle?: 'default' | 'custom';
  enablePullDownRefresh?: boolean;
  buttons?: TitleButton[];
  searchInput?: SearchInput;
  /** colour of the split line under the title bar */
  splitLine?: string;
  titleTextColor?: 'black' | 'white';
  titleBackground?: string;
  backgroundColor?: string;
  /** false switches off the rubber-band bounce */
  bounce?: boolean;
  /** the page shrinks above the soft keyboard */
  softinputMode?: 'adjustResize' | 'adjustPan';
  /** no bar above the soft keyboard (chat pages) */
  hideKeyboardBar?: boolean;
  /** transparent pop-up host page: no title bar, no animation, transparent, no back gesture */
  transparent?: boolean;
}

export interface RouteRecord {
  /** the page's route with a leading "/" */
  path: string;
  /** tab pages carry the tab and quit marks */
  tab?: boolean;
  style: WindowOptions;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'white' | 'black';
  list: TabBarItem[];
}

export interface PageList {
  entry: string;
  globalStyle: WindowOptions;
  pages: RouteRecord[];
  tabBar: TabBarConfig;
}
