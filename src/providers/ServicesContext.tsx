// The services a screen calls directly (the server, the media cache, the socket, the app's lifecycle),
// handed down the view tree. The app uses the shared instances; a test mounts a screen inside
// `ServicesScope` with fresh objects of its own, so no test patches a shared instance.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ApiService } from '../services/ApiService';
import { MediaCacheService } from '../services/MediaCacheService';
import { WebSocketService } from '../services/WebSocketService';
import { AppLifecycle } from '../platform/AppLifecycle';

export interface AppServices {
  readonly api: ApiService;
  readonly mediaCache: MediaCacheService;
  readonly socket: WebSocketService;
  readonly lifecycle: AppLifecycle;
}

/** The shared instances, each made only when first asked for. */
const sharedServices: AppServices = {
  get api() {
    return ApiService.instance;
  },
  get mediaCache() {
    return MediaCacheService.instance;
  },
  get socket() {
    return WebSocketService.instance;
  },
  get lifecycle() {
    return AppLifecycle.instance;
  },
};

const ServicesContext = createContext<AppServices>(sharedServices);

/** The services of the view tree below; those not given are the ones from above. */
export function ServicesScope({
  services,
  children,
}: {
  services: Partial<AppServices>;
  children: ReactNode;
}) {
  const above = useContext(ServicesContext);
  const { api, mediaCache, socket, lifecycle } = services;
  const value = useMemo<AppServices>(
    () => ({
      get api() {
        return api ?? above.api;
      },
      get mediaCache() {
        return mediaCache ?? above.mediaCache;
      },
      get socket() {
        return socket ?? above.socket;
      },
      get lifecycle() {
        return lifecycle ?? above.lifecycle;
      },
    }),
    [above, api, mediaCache, socket, lifecycle],
  );
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

/** The services for this part of the view tree. */
export function useServices(): AppServices {
  return useContext(ServicesContext);
}
