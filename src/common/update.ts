// The self-update check: a newer resource package is downloaded, its signature checked against
// the publisher's key, and installed without forcing; otherwise the phone's own fallback.
import { downloadFile, readLocalFile, request, runtime, showToast } from '@/platform';
import { commonUrl, iosStoreUrl, updateCert } from './config';

export interface UpdateCheckReply {
  status: number;
  data?: { is_new?: number | string; version_name?: string; version_url?: string; apkUrl?: string };
}

function base64Bytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.replace(/\s+/g, ''));
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

let keyPromise: Promise<CryptoKey> | undefined;
function publisherKey(): Promise<CryptoKey> {
  keyPromise ??= crypto.subtle.importKey(
    'spki',
    base64Bytes(updateCert),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  return keyPromise;
}

export const NO_CERT_LOG =
  'self-update: no publisher certificate is set (VITE_UPDATE_CERT), so no update package or installer is installed';

/** the detached signature lies beside the file, at its address + ".sig" */
export async function signatureChecksOut(fileUrl: string, localPath: string): Promise<boolean> {
  try {
    if (!updateCert) {
      // a production build without the setting: nothing is trusted, and the log says why
      console.warn(NO_CERT_LOG);
      return false;
    }
    const sig = await request<unknown>({ url: fileUrl + '.sig' });
    if (sig.statusCode !== 200 || typeof sig.data !== 'string') return false;
    const bytes = await readLocalFile(localPath);
    return await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      await publisherKey(),
      base64Bytes(sig.data),
      bytes,
    );
  } catch {
    return false;
  }
}

async function fallback(apkUrl: string | undefined): Promise<void> {
  const rt = runtime();
  const sys = rt.system();
  if (sys === 'android') {
    if (!apkUrl) return;
    const dl = await downloadFile({ url: apkUrl });
    if (dl.statusCode === 200 && (await signatureChecksOut(apkUrl, dl.tempFilePath)))
      await rt.installApp(dl.tempFilePath);
  } else if (sys === 'ios') {
    rt.openURL(iosStoreUrl);
  }
}

/** runs once per launch; nothing of it is retried or shown but the toast */
export async function banben(): Promise<void> {
  try {
    const rt = runtime();
    const { version } = await rt.getProperty();
    const res = await request<UpdateCheckReply>({
      url: commonUrl + '/Common/updateBb',
      data: { event: 'user', version_name: version },
    });
    const body = res.data;
    if (typeof body !== 'object' || body === null || Number(body.status) !== 200) return;
    const data = body.data ?? {};
    if (Number(data.is_new) !== 1) return;
    void showToast({ title: '检测到新版本' + (data.version_name ?? '') + '，后台更新中...', icon: 'none' });
    const url = data.version_url ?? '';
    if (!url) return;
    const dl = await downloadFile({ url });
    if (dl.statusCode === 200) {
      if (await signatureChecksOut(url, dl.tempFilePath)) {
        try {
          await rt.install(dl.tempFilePath, { force: false });
          rt.restart();
          return;
        } catch {
          // refused (not newer, or broken): the phone's own fallback
        }
      }
      await fallback(data.apkUrl);
    } else if (dl.statusCode === 400) {
      await fallback(data.apkUrl);
    }
  } catch {
    // a transport failure ends the check without a word
  }
}
