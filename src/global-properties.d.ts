// What every page reaches as its own members once start-up is done.
import type { Ref } from 'vue';
import type { AppStore } from './store';
import type { $tools } from './common/tools';
import type { $ajax, $ajax1, Api } from './common/request';
import type { $unit } from './common/unit';
import type { Message } from './common/message';
import type { Router } from './common/router';
import type { assembleImgSrc } from './common/img';

/**
 * Types only: a name added here compiles everywhere but is undefined at run time until start-up
 * puts it on the app.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore;
    $tools: typeof $tools;
    $ajax: typeof $ajax;
    $ajax1: typeof $ajax1;
    $api: Api;
    $unit: typeof $unit;
    $message: Message;
    $urouter: Router;
    $windowWidth: number;
    $screenHeight: number;
    $windowHeight: number;
    $statusBarHeight: number;
    $menuButtonWidth: number;
    /**
     * The ref itself, so code reads `.value`, which may be undefined.
     */
    networkType: Ref<string | undefined>;
    assembleImgSrc: typeof assembleImgSrc;
  }
}

/**
 * As a module, the file extends vue's own types; as a plain script it would declare 'vue' anew.
 */
export {};
