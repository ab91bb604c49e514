// Hold-to-talk, the one voice player, and the picture and video sends of a chat page.
import { nextTick, reactive } from 'vue';
import {
  chooseImage,
  chooseVideo,
  getSystemInfoSync,
  hideLoading,
  onLoad,
  previewImage,
  showLoading,
} from '@/platform';
import {
  getRecorderManager,
  createInnerAudioContext,
  type AudioPlayer,
  type RecorderManager,
} from '@/platform/audio';
import { MediaConfig } from '@/common/mediaConfig';
import { message } from '@/common/message';
import { mediaUrl, uploadChatFile } from './media';
import { MSG_PICTURE, MSG_VIDEO, MSG_VOICE, packVoice, type ChatMessage } from './message';
import type { ChatRoom } from './useChatRoom';

export const CANCEL_RISE_UNITS = 100;
const HINT_UP = '手指上滑 取消发送';
const HINT_RELEASE = '松开手指 取消发送';
const HOLD = '按住 说话';
const RELEASE = '松开 结束';

/** how far up (px) the finger must slide to arm the cancel: 100 of the screen's 750 layout units */
export function cancelRisePx(windowWidth: number): number {
  // On a 375 px wide window this gives 100 * 375 / 750 = 50 px.
  return (CANCEL_RISE_UNITS * windowWidth) / 750;
}

/**
 * A hold passes through several steps: voiceBegin sets starting and asks the recorder, recordBegin
 * turns that into recording, finish asks for the stop, and recordEnd uploads and sends once the
 * recorder reports it. willStop carries the decision to drop from the gesture to recordEnd. Call
 * it during a page's setup, because it registers an onLoad hook.
 */
export function useChatMedia(room: ChatRoom) {
  const voice = reactive({
    isVoice: false,
    voiceTis: HOLD,
    recordTis: HINT_UP,
    recording: false,
    willStop: false,
    /** the recorder was asked to start and has not said so yet */
    starting: false,
    initPoint: { identifier: -1, Y: 0 },
    recordLength: 0,
    playMsgid: undefined as number | undefined,
  });
  let recordTimer: ReturnType<typeof setInterval> | undefined;
  let recorder: RecorderManager | undefined;
  let player: AudioPlayer | undefined;
  // Shared by the picture and the video send, and held from opening the picker until the upload
  // and send are over, so one blocks the other.
  let picking = false;

  function recordBegin(): void {
    voice.starting = false;
    if (room.isClosed()) return;
    voice.recording = true;
    voice.voiceTis = RELEASE;
    voice.recordLength = 0;
    clearInterval(recordTimer);
    // Counts full seconds only: a hold of 2.9 seconds has the length 2.
    recordTimer = setInterval(() => (voice.recordLength += 1), 1000);
  }

  async function recordEnd(res: { tempFilePath: string }): Promise<void> {
    voice.starting = false;
    clearInterval(recordTimer);
    recordTimer = undefined;
    // Read before willStop is cleared on the next line; the cleared flag keeps one dropped
    // recording from affecting the next.
    const drop = voice.willStop || !res.tempFilePath || room.isClosed();
    voice.willStop = false;
    if (drop) return;
    // Taken before the upload is awaited, because a new hold meanwhile sets recordLength back to
    // 0.
    const seconds = voice.recordLength;
    const up = await uploadChatFile(MediaConfig.UPLOAD_VIDEO_URL, res.tempFilePath);
    // The page can close during the upload, so this is asked again before anything is shown or
    // sent.
    if (room.isClosed()) return;
    if (up.replied) message.tips(up.msg);
    // A 75 second recording stored at /uploads/1.mp3 goes out as "/uploads/1.mp3_&01:15".
    if (up.path) await room.sendMsg(packVoice(up.path, seconds), MSG_VOICE);
  }

  function voiceBegin(e: TouchEvent): void {
    // starting covers the gap between the request and the recorder's answer; without it a quick
    // second press would ask for another start.
    if (e.touches.length > 1 || voice.recording || voice.starting) return;
    const t = e.touches[0] ?? e.changedTouches[0];
    if (!t) return;
    // Later moves and lifts are matched by this identifier and measured from this height.
    voice.initPoint = { identifier: t.identifier, Y: t.clientY };
    voice.willStop = false;
    voice.starting = true;
    recorder?.start({ format: 'mp3' });
  }

  // Matches by identifier because a finger's position in the list can shift when others touch or
  // lift.
  function ownTouch(list: TouchList): Touch | undefined {
    return Array.from(list).find((t) => t.identifier === voice.initPoint.identifier);
  }

  function voiceIng(e: TouchEvent): void {
    // Comes before the recording check, so the default action of a drag is also suppressed while
    // the recorder is still starting.
    e.preventDefault();
    if (!voice.recording) return;
    const t = ownTouch(e.touches);
    if (!t) return;
    // clientY grows downwards, so sliding up gives a positive rise: from 500 to 300 is 200.
    const rise = voice.initPoint.Y - t.clientY;
    // Worked out afresh on each move, so sliding back below the limit disarms the cancel.
    voice.willStop = rise >= cancelRisePx(getSystemInfoSync().windowWidth);
    voice.recordTis = voice.willStop ? HINT_RELEASE : HINT_UP;
  }

  // Ends the gesture but sends nothing itself: the upload waits for the recorder's stop callback.
  // willStop must therefore stay as it is here, since recordEnd reads it later.
  function finish(cancelled: boolean, e: TouchEvent): void {
    // a second finger leaving the strip neither starts nor stops anything
    if (!ownTouch(e.changedTouches)) return;
    if (cancelled) voice.willStop = true;
    if (voice.recording) {
      // Cleared before the stop is reported, so further moves during that wait no longer change
      // willStop.
      voice.recording = false;
      voice.voiceTis = HOLD;
      voice.recordTis = HINT_UP;
      recorder?.stop();
    } else if (voice.starting) {
      // lifted before the recorder started: that recording is dropped
      voice.willStop = true;
      recorder?.stop();
    }
  }

  const voiceEnd = (e: TouchEvent) => finish(false, e);
  const voiceCancel = (e: TouchEvent) => finish(true, e);

  function switchVoice(): void {
    room.hideDrawer();
    voice.isVoice = !voice.isVoice;
  }

  async function playVoice(row: ChatMessage): Promise<void> {
    if (!player) return;
    voice.playMsgid = row.mid;
    player.src = mediaUrl(row.voicePath);
    await nextTick();
    // If another row was chosen during the wait, playMsgid and the source are already that row's,
    // and only its own call starts the player.
    if (voice.playMsgid === row.mid) player.play();
  }

  function showPic(row: ChatMessage): void {
    void previewImage({ urls: [mediaUrl(row.content)], indicator: false });
  }

  function handlePlay(row: ChatMessage): void {
    // the player page is not in the page list, so this opens nothing
    room.router()?.navigateTo('/pages/index/playing/playing?src=' + row.content);
  }

  async function getImage(): Promise<void> {
    room.hideDrawer();
    if (picking) return;
    // Set before the first await, so a second tap finds it set while the picker is still open.
    picking = true;
    try {
      const picked = await chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      });
      const file = picked.tempFilePaths[0];
      if (!file || room.isClosed()) return;
      const up = await uploadChatFile(MediaConfig.UPLOAD_IMAGE_URL, file, { width: 750 });
      if (up.path && !room.isClosed()) await room.sendMsg(up.path, MSG_PICTURE);
    } catch {
      // backed out of the picker: nothing to send
    } finally {
      picking = false;
    }
  }

  async function pickVideo(): Promise<void> {
    room.hideDrawer();
    if (picking) return;
    picking = true;
    try {
      const picked = await chooseVideo({ sourceType: ['camera', 'album'] });
      if (room.isClosed()) return;
      showLoading({ title: '正在上传...' });
      let up;
      // The inner finally takes the loading notice away when the upload throws, too. The notice
      // appears only after a video was picked, so backing out never shows it.
      try {
        up = await uploadChatFile(MediaConfig.UPLOAD_VIDEO_URL, picked.tempFilePath);
      } finally {
        hideLoading();
      }
      if (room.isClosed()) return;
      if (up.replied) message.tips(up.msg);
      if (up.path) await room.sendMsg(up.path, MSG_VIDEO);
    } catch {
      // backed out of the picker
    } finally {
      // Runs on the early returns as well; otherwise a page would refuse further picks after one
      // that ended early.
      picking = false;
    }
  }

  onLoad(() => {
    recorder = getRecorderManager();
    recorder.onStart(recordBegin);
    recorder.onStop((res) => void recordEnd(res));
    // Returns the button to its resting state without going through recordEnd. willStop is left
    // alone, since voiceBegin clears it for the next hold.
    recorder.onError(() => {
      voice.starting = false;
      voice.recording = false;
      voice.voiceTis = HOLD;
      clearInterval(recordTimer);
    });
    player = createInnerAudioContext();
    player.onEnded(() => (voice.playMsgid = undefined));
  });

  // willStop is set before abort(), so if the recorder reports a stop because of it, recordEnd
  // drops the recording instead of uploading it.
  room.onUnloadPage(() => {
    clearInterval(recordTimer);
    // a recording under way is thrown away and the microphone let go
    voice.willStop = true;
    recorder?.abort();
    player?.destroy();
  });

  return {
    voice,
    voiceBegin,
    voiceIng,
    voiceEnd,
    voiceCancel,
    switchVoice,
    playVoice,
    showPic,
    handlePlay,
    getImage,
    chooseVideo: pickVideo,
  };
}
