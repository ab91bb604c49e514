// The opened-envelope window of the chat pages, with fixed demo content (no money moves).
import { reactive } from 'vue';
import { hideLoading, showLoading } from '@/platform';

export const WINDOW_MS = 200;

export interface RedEnvelopeView {
  rid: number;
  from: string;
  face: string;
  blessing: string;
  money: string;
}

interface Host {
  later(fn: () => void, ms: number): void;
  onUnloadPage(fn: () => void): void;
}

export function useEnvelopeWindow(host: Host) {
  let loading = false;
  // The delayed callback may not run once the page is gone, so the indicator is released here, and
  // only if this window still has it showing.
  host.onUnloadPage(() => {
    if (loading) hideLoading();
    loading = false;
  });
  const state = reactive({
    windowsState: '',
    redenvelopeData: { rid: 0, from: '', face: '', blessing: '', money: '' },
  });

  function openRedEnvelope(msg: { content?: unknown }): void {
    // A second tap while loading is ignored, so each showLoading is paired with one hideLoading.
    if (loading) return;
    loading = true;
    showLoading({ title: '加载中...' });
    const content = msg.content as { rid?: unknown } | undefined;
    // A missing rid becomes NaN and counts as unused, while 0, "0" and null all convert to 0 and
    // show the used-up content.
    const used = Number(content?.rid) === 0;
    host.later(() => {
      state.redenvelopeData = used
        ? {
            rid: 0,
            from: '小明',
            face: '/static/img/im/face/face.jpg',
            blessing: '恭喜发财，大吉大利',
            money: '已领完',
          }
        : {
            rid: 1,
            from: '小红',
            face: '/static/img/im/face/face_2.jpg',
            blessing: '恭喜发财',
            money: '0.01',
          };
      loading = false;
      hideLoading();
      state.windowsState = 'show';
    }, WINDOW_MS);
  }

  function closeRedEnvelope(): void {
    state.windowsState = 'hide';
    // Reopening during the fade is fine: close at 0 ms and open at 50 ms clears at 200 and shows
    // at 250.
    host.later(() => (state.windowsState = ''), WINDOW_MS);
  }

  return { state, openRedEnvelope, closeRedEnvelope };
}
