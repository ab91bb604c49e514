// The bench's yardstick: the bare stack the app is built on (Vue, Pinia, Vant's tab bar, one
// static view per tab), so the app's figures can be told as ratios to what the stack itself costs.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';

createApp(App).use(createPinia()).mount('#app');
