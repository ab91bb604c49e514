// Test doubles for the native bridges.
import type { PhoneSystem, RuntimeBridge } from './runtime';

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
