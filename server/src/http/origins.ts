import os from 'node:os';

export interface OriginSettings {
  /** The address clients reach this server at; absent: the listening address. */
  publicOrigin?: string;
  gamesOrigin?: string;
  gamesPort?: number;
  host: string;
}

/** The origins links are built on: pictures, the API, the demo games. */
export interface PublicOrigins {
  /** Origin of the API and its pictures for a request that named `host`. */
  api(host?: string): string;
  /** Origin of the demo games for a request that named `host`. */
  games(host?: string): string;
}

function trimmed(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** This machine's own names: loopback and the addresses of its network interfaces. */
function ownHostnames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      names.add(a.family === 'IPv6' ? `[${a.address.split('%')[0]}]` : a.address);
    }
  }
  return names;
}

/**
 * Links never carry a host name the client made up. With a configured public origin, every link
 * is built on it. Without one, a request that named this machine itself (loopback, or one of its
 * addresses on the listening port, as a phone on the same network does) gets links on that
 * name, so they work where the client is; any other `Host` gets the listening address.
 */
export function publicOrigins(
  settings: OriginSettings,
  listeningPort: () => number,
): PublicOrigins {
  const own = ownHostnames();
  const listeningHost = ['0.0.0.0', '::', '', '127.0.0.1', '::1'].includes(settings.host)
    ? 'localhost'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;

  /** The host name to build links on: the request's when it is this machine's, else ours. */
  function hostnameFor(host: string | undefined): string {
    if (host) {
      const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
      if (match && own.has(match[1]!) && Number(match[2] ?? 80) === listeningPort()) {
        return match[1]!;
      }
    }
    return listeningHost;
  }

  return {
    api(host) {
      if (settings.publicOrigin) return trimmed(settings.publicOrigin);
      return `http://${hostnameFor(host)}:${listeningPort()}`;
    },
    games(host) {
      if (settings.gamesOrigin) return trimmed(settings.gamesOrigin);
      if (settings.gamesPort) {
        const apiHost = settings.publicOrigin
          ? new URL(settings.publicOrigin).hostname
          : hostnameFor(host);
        return `http://${apiHost}:${settings.gamesPort}`;
      }
      return `http://games.localhost:${listeningPort()}`;
    },
  };
}
