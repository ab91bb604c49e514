// In the end-to-end build only: counts page hooks so tests can see what the platform did.
export interface Probe {
  hooks: Record<string, Record<string, number>>;
}

export const probe: Probe | undefined = __E2E_PAGES__ ? { hooks: {} } : undefined;

if (probe) (window as unknown as { __probe: Probe }).__probe = probe;

export function recordHook(route: string, name: string): void {
  if (!probe) return;
  const r = (probe.hooks[route] ??= {});
  r[name] = (r[name] ?? 0) + 1;
}
