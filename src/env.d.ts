/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** main server's scheme and host, no trailing "/"; empty = the origin that serves the app */
  readonly VITE_MAIN_HOST?: string;
  /** the message server's handler address */
  readonly VITE_SMS_URL?: string;
  /** the media host */
  readonly VITE_MEDIA_HOST?: string;
  /** the store page that the self-update opens on iOS */
  readonly VITE_IOS_STORE_URL?: string;
  /** the publisher's public key (base64 SPKI, ECDSA P-256) that update packages are signed with */
  readonly VITE_UPDATE_CERT?: string;
  /** the map web service's scheme and host, no trailing "/"; default "/amap" (the stand-in) */
  readonly VITE_MAP_HOST?: string;
  /** the app's map web service key (pages with keys of their own pass them) */
  readonly VITE_MAP_KEY?: string;
  /** the map place picker's own key; empty: the app key */
  readonly VITE_MAP_KEY_PICKER?: string;
  /** the nearby place chooser's own key; empty: the app key */
  readonly VITE_MAP_KEY_CHOOSER?: string;
  /** the place the home tab takes in its reduced mode: a JSON record {privince, city, district, street, lat, lng} */
  readonly VITE_REDUCED_PLACE?: string;
  /** the chat socket: ws(s):// address, or a path on the serving origin; default "/chat" */
  readonly VITE_CHAT_SOCKET_URL?: string;
  /** the map's raster tile address template ({z}/{x}/{y}, GCJ-02); default the stand-in's /tiles/{z}/{x}/{y}.svg */
  readonly VITE_MAP_TILES?: string;
  /** the credit line the map shows for its tiles */
  readonly VITE_MAP_TILES_ATTRIBUTION?: string;
  /** the highest zoom the tile source draws (default 18); the map stretches those tiles beyond it */
  readonly VITE_MAP_TILES_MAX_ZOOM?: string;
  /** the stand-in payment gateway of the web cashier */
  readonly VITE_PAY_HOST?: string;
  /** the host of the shared post pages (/share/index.html) and share pictures; empty = the serving origin */
  readonly VITE_SHARE_HOST?: string;
  /** the cloud storage the video plugin's web stand-in uploads to; default "/storage" (the stand-in) */
  readonly VITE_STORAGE_HOST?: string;
  /** the demo host of the template feedback upload; empty = the origin that serves the app */
  readonly VITE_DEMO_HOST?: string;
  /** the template about page's ownership line (with its year) and company line */
  readonly VITE_ABOUT_COPYRIGHT?: string;
  readonly VITE_ABOUT_COMPANY?: string;
}

declare const __E2E_PAGES__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
