import type { AppConfig } from '../common/config.ts';
import { createAppServices, type AppServices } from '../common/screen.ts';
import type { ScreensByPage } from '../common/ui/screen.tsx';
import type { Host, PageMounter } from '../host/host.ts';
import { createMounter } from './mount.tsx';
import { createRegistry } from './registry.ts';

/**
 * The app on a host: the services need the host, and the host's windows need the mounter that
 * starts screens on those services, so the host is handed the mounter to ask for once it exists.
 */
export function composeApp<H extends Host>(
  createHost: (mounter: () => PageMounter) => H,
  config: AppConfig,
  screens?: ScreensByPage,
): { host: H; services: AppServices } {
  const made: { mounter?: PageMounter } = {};
  const host = createHost(() => made.mounter as PageMounter);
  const services = createAppServices(host, config);
  made.mounter = createMounter(services, createRegistry(screens));
  return { host, services };
}
