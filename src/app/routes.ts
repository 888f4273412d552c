/** The screens an address can show. */
export type Route =
  | { screen: 'main' }
  | { screen: 'game'; teamId: string; gameId: string }
  | { screen: 'season'; teamId: string }
  /** A spectator's page of a live link; the token is checked by the page itself. */
  | { screen: 'live'; token: string }
  | { screen: 'dev'; name: string };

export interface RouteOptions {
  /** Whether "#/dev/<name>" pages are reachable (never in production builds). */
  devPages?: boolean;
}

const gamePath = /^\/teams\/([^/?#]+)\/games\/([^/?#]+)\/?$/;
const seasonPath = /^\/teams\/([^/?#]+)\/season\/?$/;
const livePath = /^\/live\/([^/?#]+)\/?$/;
const devPath = /^\/dev\/([\w-]+)\/?$/;

const decode = (part: string) => {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
};

/** The path of an address hash: "#/teams/1/games/2" gives "/teams/1/games/2". */
function hashPath(hash: string): string {
  const path = hash.startsWith('#') ? hash.slice(1) : hash;
  return path === '' ? '/' : path;
}

/** The screen of an address path; anything unknown is the team management screen. */
export function parseRoute(path: string, options: RouteOptions = {}): Route {
  const game = gamePath.exec(path);
  if (game) return { screen: 'game', teamId: decode(game[1] ?? ''), gameId: decode(game[2] ?? '') };
  const season = seasonPath.exec(path);
  if (season) return { screen: 'season', teamId: decode(season[1] ?? '') };
  const live = livePath.exec(path);
  if (live) return { screen: 'live', token: decode(live[1] ?? '') };
  const dev = options.devPages ? devPath.exec(path) : null;
  if (dev) return { screen: 'dev', name: dev[1] ?? '' };
  return { screen: 'main' };
}

/** The address path of a route. */
export function routePath(route: Route): string {
  switch (route.screen) {
    case 'game':
      return `/teams/${encodeURIComponent(route.teamId)}/games/${encodeURIComponent(route.gameId)}`;
    case 'season':
      return `/teams/${encodeURIComponent(route.teamId)}/season`;
    case 'live':
      return `/live/${encodeURIComponent(route.token)}`;
    case 'dev':
      return `/dev/${route.name}`;
    default:
      return '/';
  }
}

/** Where the current address is read and changed: the page's hash, or a fake in tests. */
export interface AddressBar {
  path(): string;
  /** Goes to the path, as a new history entry. */
  go(path: string): void;
  /** Replaces the current address without a new history entry. */
  replace(path: string): void;
  onChange(listener: () => void): () => void;
}

/** The page's address hash as the address bar. */
export class HashAddressBar implements AddressBar {
  constructor(private readonly scope: Window = window) {}

  path(): string {
    return hashPath(this.scope.location.hash);
  }

  go(path: string): void {
    this.scope.location.hash = `#${path}`;
  }

  replace(path: string): void {
    const url = new URL(this.scope.location.href);
    url.hash = `#${path}`;
    this.scope.history.replaceState(this.scope.history.state, '', url);
  }

  onChange(listener: () => void): () => void {
    this.scope.addEventListener('hashchange', listener);
    return () => this.scope.removeEventListener('hashchange', listener);
  }
}
