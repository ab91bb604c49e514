// WeChat sharing of a web-page link. A native shell plugs in the real SDK; the web stand-in asks the
// demo user, in a sheet, whether the share went through.
import { createApp, h, ref } from 'vue';
import { onTopPage, useSheetGuard } from './pages/sheet';

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareOptions {
  provider: 'weixin';
  /** a scene the platform does not know is refused */
  scene: string;
  /** 0: a web page */
  type: 0;
  href: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

/** what a share rejects with, e.g. "share:fail cancel" */
export class ShareError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'ShareError';
  }
}

export interface ShareBridge {
  /** resolves once shared; rejects with a ShareError when cancelled or failed */
  share(opts: ShareOptions): Promise<void>;
}

const SCENES: Record<ShareScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' };

function checkOptions(opts: ShareOptions): ShareError | undefined {
  if (opts.provider !== 'weixin') return new ShareError('share:fail provider');
  if (!(opts.scene in SCENES)) return new ShareError('share:fail scene');
  if (!/^https?:\/\//i.test(opts.href)) return new ShareError('share:fail href');
  return undefined;
}

let closeOpenSheet: (() => void) | undefined;

type Outcome = 'success' | 'fail' | 'cancel';

async function askOutcome(opts: ShareOptions): Promise<Outcome> {
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/index.css'),
  ]);
  closeOpenSheet?.();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'm-share-sheet';
    document.body.appendChild(host);
    const show = ref(true);
    let outcome: Outcome | undefined;
    const settle = (o: Outcome) => {
      if (outcome) return;
      outcome = o;
      show.value = false;
      resolve(o);
    };
    const close = () => settle('cancel');
    closeOpenSheet = close;
    const actions: { name: string; outcome: Outcome }[] = [
      { name: '分享成功', outcome: 'success' },
      { name: '分享失败', outcome: 'fail' },
    ];
    const app = createApp({
      setup() {
        // the back key cancels, as 取消 does, and the page below stays
        useSheetGuard(() => show.value, close);
        return () =>
          h(ActionSheet, {
            show: show.value,
            title: `分享到${SCENES[opts.scene as ShareScene]}`,
            description: opts.title ?? opts.href,
            cancelText: '取消',
            closeOnClickAction: true,
            actions: actions.map((a) => ({ name: a.name, className: `m-share-sheet__${a.outcome}` })),
            'onUpdate:show': (v: boolean) => {
              show.value = v;
            },
            onSelect: (_a: unknown, i: number) => settle(actions[i]?.outcome ?? 'cancel'),
            onCancel: () => settle('cancel'),
            onClosed: () => {
              settle('cancel');
              if (closeOpenSheet === close) closeOpenSheet = undefined;
              app.unmount();
              host.remove();
            },
          });
      },
    });
    onTopPage(app);
    app.mount(host);
  });
}

export const webShare: ShareBridge = {
  async share(opts) {
    const bad = checkOptions(opts);
    if (bad) throw bad;
    const outcome = await askOutcome(opts);
    if (outcome === 'cancel') throw new ShareError('share:fail cancel');
    if (outcome === 'fail') throw new ShareError('share:fail');
  },
};

let bridge: ShareBridge = webShare;

export function setShareBridge(b: ShareBridge): void {
  bridge = b;
}

export function share(opts: ShareOptions): Promise<void> {
  return bridge.share(opts);
}
