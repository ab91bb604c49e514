// The main configuration. Hosts and keys are settings (Vite env variables); the defaults
// point at the stand-in servers on the origin that serves the app.
const env = import.meta.env;

function setting(v: string | undefined, fallback: string): string {
  return v === undefined ? fallback : v.trim().replace(/\/+$/, '');
}

export const mainHost = setting(env.VITE_MAIN_HOST, '');
export const commonUrl = mainHost + '/api';
export const apiUrl = mainHost + '/api/user';
export const imgUrl = mainHost;
export const SMSUrl = setting(env.VITE_SMS_URL, '/sms/api/xcx/api.ashx');
export const ERR_OKAY = 1;
/** maximum delivery distance in km until the server says otherwise */
export const DEFAULT_DISTANCE = 10;

export const iosStoreUrl = setting(env.VITE_IOS_STORE_URL, '/store/ios');
export const updateCert = (env.VITE_UPDATE_CERT ?? '').trim();

export default { commonUrl, apiUrl, imgUrl, SMSUrl, ERR_OKAY };
