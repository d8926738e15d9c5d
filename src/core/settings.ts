// Deployment settings, read from the build environment (VITE_* variables) with local defaults that point at
// the test server. In a browser served over http(s) the default server is the page's own origin, where the
// dev and preview servers proxy /api and /ws to the test server.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function defaultOrigin(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (loc && /^https?:$/.test(loc.protocol)) return loc.origin;
  return 'http://127.0.0.1:8787';
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

const apiBaseUrl = trimSlash(env('VITE_API_BASE_URL') ?? defaultOrigin());

export const settings = {
  apiBaseUrl,
  wsUrl: env('VITE_WS_URL') ?? `${apiBaseUrl.replace(/^http/, 'ws')}/ws`,
  publicLinkBase: trimSlash(env('VITE_PUBLIC_LINK_BASE') ?? 'https://lumora.app'),
  externalLinkHost: env('VITE_EXTERNAL_LINK_HOST') ?? 'lumora.app',
  developerUsername: (env('VITE_DEVELOPER_USERNAME') ?? 'lumoradev').toLowerCase(),
  officialUsername: (env('VITE_OFFICIAL_USERNAME') ?? 'lumora').toLowerCase(),
  reservedBotUsername: (env('VITE_BOT_USERNAME') ?? 'lumorabot').toLowerCase(),
  /** Hosts besides the server's own that may serve an application update package. */
  updateHosts: (env('VITE_UPDATE_HOSTS') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
};
