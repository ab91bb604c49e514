// The process-wide record beside the store. Start-up fills it before the entry page opens.
import type { Router } from './router';
import type { Message } from './message';

/** what a page passes to the app's own confirm dialog */
export interface ConfirmOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
  contentColor?: string;
  success?: (res: { confirm: true } | { cancel: true }) => void;
}

export interface AppGlobalsRecord {
  router: Router;
  message: Message;
  validate: (value: unknown, kind: string) => boolean;
  /** the login token copy; the empty text when signed out */
  token: string;
  /** maximum delivery distance in km */
  distance: number;
  handleTapLogin: () => void;
  handleJump: (e: Event) => void;
  customShowSkuPopup: (page: unknown, id: string | number) => void;
  customShowTimePopup: (page: unknown) => void;
  customShowGroupPopup: (page: unknown, id: string | number) => void;
  customShowSexPopup: (page: unknown) => void;
  customShowModalPopup: (opts: ConfirmOptions) => void;
  customShowModelPopupOptions?: ConfirmOptions;
  /** the chat's signed-in user, from the server, for the token it was asked with */
  userInfo?: { token: string; id: number | string; shop_id: number | string };
  customShowModelPopupSucess?: ConfirmOptions['success'];
}

export const AppGlobals = { token: '', distance: 10 } as AppGlobalsRecord;

export default AppGlobals;
