// The network service `$unit`: the network type at launch and the connection state after it.
import { ref } from 'vue';
import { getActivePinia } from 'pinia';
import { getNetworkType, onNetworkStatusChange, type NetworkType } from '@/platform';
import { useStore } from '@/store';

/** the network type the platform reported at launch; unset until it answers */
export const networkType = ref<NetworkType | undefined>(undefined);
/** the last connection state reported; taken as connected until the platform says otherwise */
export const connected = ref(true);

export class NetworkService {
  private asked: Promise<void> | undefined;
  private subscribed = false;

  /** asks the platform once; later calls share the first answer */
  getNetWorkStatus(): Promise<void> {
    this.asked ??= getNetworkType().then(
      (res) => {
        networkType.value = res.networkType;
        if (res.networkType === 'none') this.report(false);
      },
      (err: unknown) => {
        console.error('network type unknown', err);
      },
    );
    return this.asked;
  }

  /** follows the connection for the life of the app */
  netWorkChange(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    onNetworkStatusChange((res) => this.report(res.isConnected));
  }

  private report(flag: boolean): void {
    connected.value = flag;
    // the store keeps no such entry; the commit is there for the one that will
    if (getActivePinia()) useStore().commit('changeNetWork', flag);
  }
}

export const $unit = new NetworkService();

export default $unit;
