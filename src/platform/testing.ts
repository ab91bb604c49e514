// Test doubles for the native bridges.
import type { PhoneSystem, RuntimeBridge } from './runtime';
import {
  PAYMENT_CANCEL,
  PaymentError,
  paymentFailure,
  type PaymentBridge,
  type PaymentOptions,
} from './payment';
import { OAuthError, type OAuthBridge, type OAuthUserInfo } from './oauth';
import { ShareError, type ShareBridge, type ShareOptions } from './share';
import {
  PickerError,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type ChooseVideoResult,
  type PickedFile,
  type PickerBridge,
} from './pickers';
import { registerLocalFile } from './net';
import type { VideoPlugin, VideoPluginOptions, VideoPluginResult } from './videoPlugin';

export interface RuntimeDouble extends RuntimeBridge {
  calls: string[];
  /** makes install refuse */
  refuseInstall: boolean;
}

export function createRuntimeDouble(system: PhoneSystem = 'android', version = '2.6.7'): RuntimeDouble {
  const d: RuntimeDouble = {
    calls: [],
    refuseInstall: false,
    async getProperty() {
      d.calls.push('getProperty');
      return { name: 'Mobelo', version, versionCode: 120 };
    },
    async install(_path, opts) {
      d.calls.push(`install force=${String(opts.force)}`);
      if (d.refuseInstall) throw new Error('install:fail refused');
    },
    async installApp() {
      d.calls.push('installApp');
    },
    restart() {
      d.calls.push('restart');
    },
    openURL(url) {
      d.calls.push(`openURL ${url}`);
    },
    system() {
      return system;
    },
  };
  return d;
}

export type OAuthStep = 'getProvider' | 'login' | 'getUserInfo';

export interface OAuthDouble extends OAuthBridge {
  calls: OAuthStep[];
  /** the step that refuses, null when every step succeeds */
  refuse: OAuthStep | null;
  userInfo: OAuthUserInfo;
}

/** a WeChat sign-in that answers the given union id (or profile), or refuses at one step */
export function createOAuthDouble(
  user: string | Partial<OAuthUserInfo> = 'wx-union-test',
  refuse: OAuthStep | null = null,
): OAuthDouble {
  const info = typeof user === 'string' ? { unionId: user } : user;
  const d: OAuthDouble = {
    calls: [],
    refuse,
    userInfo: {
      unionId: 'wx-union-test',
      nickName: '测试微信',
      avatarUrl: 'https://img.example/avatar.png',
      ...info,
    },
    async getProvider() {
      step('getProvider');
      return { provider: ['weixin'] };
    },
    async login() {
      step('login');
      return {
        authResult: {
          openid: 'open-' + d.userInfo.unionId,
          unionid: d.userInfo.unionId,
          access_token: 'a',
          expires_in: 7200,
        },
      };
    },
    async getUserInfo() {
      step('getUserInfo');
      return { userInfo: { ...d.userInfo } };
    },
  };
  function step(name: OAuthStep): void {
    d.calls.push(name);
    if (d.refuse === name) throw new OAuthError(`${name}:fail auth denied`);
  }
  return d;
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export interface PaymentDouble extends PaymentBridge {
  calls: PaymentOptions[];
  /** what the next payments answer; a test may change it between calls */
  outcome: PaymentOutcome;
}

/** a platform payment that records each call and answers with the given outcome */
export function createPaymentDouble(outcome: PaymentOutcome = 'success'): PaymentDouble {
  const d: PaymentDouble = {
    calls: [],
    outcome,
    async requestPayment(opts) {
      d.calls.push({ ...opts });
      if (d.outcome === 'cancel') throw new PaymentError(PAYMENT_CANCEL);
      if (d.outcome === 'fail') throw paymentFailure('test double');
    },
  };
  return d;
}

export interface ShareDouble extends ShareBridge {
  calls: ShareOptions[];
  outcome: PaymentOutcome;
}

/** a WeChat share that records each call and answers with the given outcome */
export function createShareDouble(outcome: PaymentOutcome = 'success'): ShareDouble {
  const d: ShareDouble = {
    calls: [],
    outcome,
    async share(opts) {
      d.calls.push({ ...opts });
      if (d.outcome === 'cancel') throw new ShareError('share:fail cancel');
      if (d.outcome === 'fail') throw new ShareError('share:fail');
    },
  };
  return d;
}

export interface PickerDouble extends PickerBridge {
  imageCalls: ChooseImageOptions[];
  videoCalls: ChooseVideoOptions[];
  /** the files the next picks hand over (as many as the pick asks, at most); empty: the user cancels */
  images: Blob[];
  video: Blob | null;
}

/** pickers that hand over the given files, registered as local files */
export function createPickerDouble(images: Blob[] = [], video: Blob | null = null): PickerDouble {
  const d: PickerDouble = {
    imageCalls: [],
    videoCalls: [],
    images,
    video,
    async chooseImage(opts) {
      d.imageCalls.push({ ...opts });
      const files = d.images.slice(0, Math.max(1, opts.count ?? 9));
      if (files.length === 0) throw new PickerError('chooseImage:fail cancel');
      const tempFiles: PickedFile[] = files.map((b, i) => {
        const name = `picked${i + 1}.${b.type.split('/')[1] || 'bin'}`;
        return { path: registerLocalFile(b, name), size: b.size, name, type: b.type };
      });
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
    },
    async chooseVideo(opts): Promise<ChooseVideoResult> {
      d.videoCalls.push({ ...opts });
      if (!d.video) throw new PickerError('chooseVideo:fail cancel');
      const path = registerLocalFile(d.video, 'picked.mp4');
      return { tempFilePath: path, duration: 5, size: d.video.size, width: 640, height: 360 };
    },
  };
  return d;
}

export interface VideoPluginDouble extends VideoPlugin {
  calls: VideoPluginOptions[];
  /** what "paishe" and "select" hand over; null: the user backs out */
  video: Blob | null;
  /** the key "upload" answers; null: the upload fails */
  uploadKey: string | null;
}

/** a video plugin that records each call; "upload" answers the key it was given unless told otherwise */
export function createVideoPluginDouble(video: Blob | null = null): VideoPluginDouble {
  const d: VideoPluginDouble = {
    calls: [],
    video,
    uploadKey: '',
    show(opts, callback) {
      d.calls.push({ ...opts });
      const answer = (): VideoPluginResult => {
        if (opts.command === 'upload') {
          if (d.uploadKey === null) return {};
          return { resp: { key: d.uploadKey || opts.key } };
        }
        if (!d.video) return {};
        return { videoURL: registerLocalFile(d.video, `${opts.command}.mp4`) };
      };
      void Promise.resolve().then(() => callback(answer()));
    },
  };
  return d;
}
