// The audio recorder and the one-source player. The recorder takes the microphone through
// MediaRecorder and hands over an mp3 file (encoded by lamejs, loaded with the first recording).
// Only the chat pages load this module.
import { registerLocalFile } from './net';

/**
 * A failed encoding also ends with an empty path, but its duration is still the measured one; only
 * a recording stopped before it began has 0.
 */
export interface RecorderStopResult {
  /** a local file address; empty when the recording was dropped or failed */
  tempFilePath: string;
  /** ms */
  duration: number;
}

export interface RecorderManager {
  start(opts?: { format?: 'mp3' }): void;
  /** stops a recording; one that has not started yet is stopped as soon as it would */
  stop(): void;
  /** stops and throws the recording away (the stop event still comes, with no file) */
  abort(): void;
  onStart(fn: () => void): void;
  onStop(fn: (res: RecorderStopResult) => void): void;
  onError(fn: (res: { errMsg: string }) => void): void;
}

const MP3_KBPS = 64;

/**
 * Decodes the whole recording in memory and keeps only the first channel, so a stereo microphone
 * still gives a mono file. The encoder gets the sample rate of the decoded audio, which need not
 * be the rate it was recorded at.
 */
async function toMp3(blob: Blob): Promise<Blob> {
  const [{ Mp3Encoder }, bytes] = await Promise.all([import('@breezystack/lamejs'), blob.arrayBuffer()]);
  const ctx = new AudioContext();
  try {
    const audio = await ctx.decodeAudioData(bytes);
    const pcm = audio.getChannelData(0);
    const samples = new Int16Array(pcm.length);
    for (let i = 0; i < pcm.length; i++) {
      // Clamped first, since a sample beyond 1 would wrap round in 16 bits. The two sides scale
      // differently because the range is uneven: -1 gives -32768, 1 gives 32767, and 0.5 gives
      // 16383.5, cut to 16383.
      const s = Math.max(-1, Math.min(1, pcm[i]));
      samples[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
    }
    const enc = new Mp3Encoder(1, audio.sampleRate, MP3_KBPS);
    const out: Uint8Array[] = [];
    const BLOCK = 1152;
    // The last block may be short: 3000 samples go in as 1152, 1152 and 696.
    for (let i = 0; i < samples.length; i += BLOCK) {
      const chunk = enc.encodeBuffer(samples.subarray(i, i + BLOCK));
      if (chunk.length) out.push(chunk);
    }
    const tail = enc.flush();
    if (tail.length) out.push(tail);
    return new Blob(out as BlobPart[], { type: 'audio/mpeg' });
  } finally {
    void ctx.close().catch(() => undefined);
  }
}

export function getRecorderManager(): RecorderManager {
  const started: Array<() => void> = [];
  const stopped: Array<(res: RecorderStopResult) => void> = [];
  const failed: Array<(res: { errMsg: string }) => void> = [];
  let stream: MediaStream | undefined;
  let rec: MediaRecorder | undefined;
  // Goes from idle to starting to recording and back to idle; start() does nothing unless it is
  // idle.
  let state: 'idle' | 'starting' | 'recording' = 'idle';
  let stopWanted = false;
  let dropWanted = false;
  let startedAt = 0;

  const release = () => {
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = undefined;
  };
  const emitStop = (res: RecorderStopResult) => {
    for (const fn of stopped) fn(res);
  };
  const emitError = (errMsg: string) => {
    for (const fn of failed) fn({ errMsg });
  };

  const manager: RecorderManager = {
    start() {
      if (state !== 'idle') return;
      state = 'starting';
      // Both flags are cleared here because abort() sets dropWanted even when idle, and a leftover
      // would throw away the next recording.
      stopWanted = false;
      dropWanted = false;
      void (async () => {
        try {
          stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        } catch (err) {
          state = 'idle';
          emitError(`start:fail ${err instanceof Error ? err.message : String(err)}`);
          return;
        }
        if (stopWanted) {
          // lifted before the microphone was ready: nothing was recorded
          release();
          state = 'idle';
          emitStop({ tempFilePath: '', duration: 0 });
          return;
        }
        // Belongs to this one recording, so a new one started during the encoding cannot mix its
        // data in.
        const chunks: Blob[] = [];
        rec = new MediaRecorder(stream);
        rec.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data);
        };
        rec.onstop = () => {
          // Read before the state turns idle: from then on a new start() may overwrite startedAt
          // and dropWanted while this recording is still being encoded.
          const duration = Date.now() - startedAt;
          const drop = dropWanted;
          release();
          rec = undefined;
          state = 'idle';
          if (drop || chunks.length === 0) {
            emitStop({ tempFilePath: '', duration });
            return;
          }
          const raw = new Blob(chunks, { type: chunks[0].type });
          toMp3(raw).then(
            (mp3) => emitStop({ tempFilePath: registerLocalFile(mp3, 'voice.mp3'), duration }),
            (err: unknown) => {
              // Stop listeners hear of a failed encoding too, after the error; a refused
              // microphone gives the error alone.
              emitError(`stop:fail ${err instanceof Error ? err.message : String(err)}`);
              emitStop({ tempFilePath: '', duration });
            },
          );
        };
        rec.start();
        startedAt = Date.now();
        // Set before the listeners run, so one that calls stop() at once reaches the recorder.
        state = 'recording';
        for (const fn of started) fn();
      })();
    },
    stop() {
      // The state stays "recording" until onstop runs, so a second stop() in between is held back
      // by the recorder's own state.
      if (state === 'starting') stopWanted = true;
      else if (state === 'recording' && rec && rec.state !== 'inactive') rec.stop();
    },
    abort() {
      // Must be set before stopping, as onstop reads it to decide whether to encode.
      dropWanted = true;
      manager.stop();
    },
    onStart: (fn) => void started.push(fn),
    onStop: (fn) => void stopped.push(fn),
    onError: (fn) => void failed.push(fn),
  };
  return manager;
}

export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
  onEnded(fn: () => void): void;
  destroy(): void;
}

/** one player, one source at a time: a new source replaces the one playing */
export function createInnerAudioContext(): AudioPlayer {
  const el = new Audio();
  const ended: Array<() => void> = [];
  // Also runs when the source fails or play() is refused, so a caller waiting for the end is not
  // left hanging.
  const end = () => {
    for (const fn of ended) fn();
  };
  el.addEventListener('ended', end);
  el.addEventListener('error', end);
  return {
    get src() {
      return el.src;
    },
    set src(v: string) {
      el.pause();
      el.src = v;
    },
    play() {
      void el.play().catch(() => end());
    },
    stop() {
      el.pause();
      el.currentTime = 0;
    },
    onEnded: (fn) => void ended.push(fn),
    destroy() {
      el.removeEventListener('ended', end);
      el.removeEventListener('error', end);
      // A play() rejected later calls end() directly, without the element's events; the emptied
      // list keeps that silent.
      ended.length = 0;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
}
