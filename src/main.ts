// Start-up, in its fixed order.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
// the entry tab is drawn on the first screen: its code comes with the entry, not a fetch later
import EntryPage from './pages/navBar/index/index.vue';
import { shellList } from './appShell';
import { setupPages, getSystemInfo, mountApp, openEntryPage, type PageLoader } from './platform';
import { useStore } from './store';
import { createApi, $ajax, $ajax1 } from './common/request';
import { $unit, networkType } from './common/unit';
import { $tools } from './common/tools';
import { message } from './common/message';
import { Router } from './common/router';
import { validate } from './common/validate';
import { assembleImgSrc } from './common/img';
import { handleJump } from './common/jump';
import { AppGlobals } from './common/globals';
import { storedToken } from './common/token';
import { installPopups, registerPopupComponents } from './common/popups';
import { DEFAULT_DISTANCE } from './common/config';
import { registerSharedComponents } from './components/register';
import './styles/base.css';

async function start(): Promise<void> {
  // 1. the page list and the pages behind it
  const pages: Record<string, PageLoader> = {
    './pages/navBar/index/index.vue': () => Promise.resolve({ default: EntryPage }),
  };
  // the other pages' loaders and routes come in a chunk of their own, so adding pages does not grow the first screen
  const morePages = () => import('./pageLoaders');
  const pageList = shellList();
  if (__E2E_PAGES__) {
    const { testPageList, testPages } = await import('./e2e-pages');
    pageList.pages.push(...testPageList);
    Object.assign(pages, testPages);
  }
  setupPages(pageList, pages, morePages);
  if (__E2E_PAGES__) (window as unknown as { __appGlobals: unknown }).__appGlobals = AppGlobals;

  const app = createApp(App);

  // 2. the store
  const pinia = createPinia();
  app.use(pinia);
  const store = useStore(pinia);

  // 3. the token-sending client and the network service
  const $api = createApi();

  // 4. the global pop-up components
  registerPopupComponents(app);

  // 5.
  const gp = app.config.globalProperties;
  gp.$api = $api;
  gp.$unit = $unit;
  gp.networkType = networkType;

  // 6.
  $unit.netWorkChange();

  // 7. the paged list control under its two tag names
  registerSharedComponents(app);

  // 8.
  gp.$store = store;
  gp.$tools = $tools;
  gp.$ajax = $ajax;
  gp.$ajax1 = $ajax1;
  gp.$message = message;

  // 9. the picture-address filter
  gp.assembleImgSrc = assembleImgSrc;

  // 10. window sizes arrive later
  void getSystemInfo({
    success(info) {
      gp.$windowWidth = info.windowWidth;
      gp.$screenHeight = info.screenHeight;
      gp.$windowHeight = info.windowHeight;
      gp.$statusBarHeight = info.statusBarHeight;
      gp.$menuButtonWidth = 0;
    },
  });

  // 11. the global record
  AppGlobals.router = new Router();
  AppGlobals.message = message;
  AppGlobals.validate = validate;
  AppGlobals.token = '';
  AppGlobals.distance = DEFAULT_DISTANCE;
  AppGlobals.handleTapLogin = () => AppGlobals.router.navigateTo('/pages/mine/login/index');
  gp.$urouter = AppGlobals.router;

  // 12. the stored login token
  try {
    AppGlobals.token = storedToken() ?? '';
  } catch {
    // unreadable storage: start signed out
  }

  // 13. the root, then its launch and show hooks
  mountApp(app, '#app');

  // 14.
  AppGlobals.handleJump = handleJump;
  installPopups(AppGlobals);

  // 15.
  await openEntryPage();
}

void start();
