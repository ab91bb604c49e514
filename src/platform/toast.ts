// The toasts' own code and styles, drawn with Vant: loaded with the first toast, or when the app is idle.
import { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';

// Without this Vant reuses one toast instance, so a text toast would take over the loading
// indicator; with it each show returns its own instance to close.
allowMultipleToast(true);

export { showToast, showLoadingToast };
export type { ToastWrapperInstance } from 'vant/es/toast';

/**
 * encodeURIComponent is needed because a raw # in the colours would end the data address and start
 * a fragment. The strokes are white, so the icon needs a dark background.
 */
export const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );
export const ERROR_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 13v14" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="34" r="2.5" fill="#fff"/></svg>',
  );
