import type { LinkingOptions } from '@react-navigation/native';

import type { LocalDB } from '../model/LocalDB';
import { coldStartStack } from './coldStart';
import type { RouteName, RouteParams } from './routes';

// The route a path names. Each route's path is its name without the slash, one segment, so a lookup
// finds what React Navigation's parser would (case kept, repeated slashes and the query left out,
// escapes decoded) without building that parser's matchers for every route on the app's first render.
export function routeOfPath(path: string, byPath: ReadonlyMap<string, RouteName>): RouteName | undefined {
  const segments = path.replace(/\?.*$/, '').split('/').filter(Boolean);
  if (segments.length > 1) return undefined;
  try {
    return byPath.get(decodeURIComponent(segments[0] ?? ''));
  } catch {
    return undefined;
  }
}

// Each route is its own URL path on the web ("/LoginPage") and zorvik://LoginPage on Android;
// this is how the administration route is reached from outside. An address opens its route above
// the start-up screen (see coldStartStack); `record` is read when an address arrives.
export function linkingFor(names: readonly RouteName[], record: () => LocalDB): LinkingOptions<RouteParams> {
  const byPath = new Map(names.map((name) => [name.slice(1), name]));
  return {
    prefixes: ['zorvik://'],
    config: { screens: Object.fromEntries(names.map((name) => [name, name.slice(1)])) },
    getStateFromPath: (path) => {
      const named = routeOfPath(path, byPath);
      if (named === undefined) return undefined;
      return { routes: coldStartStack(named, record()).map((name) => ({ name })) };
    },
  };
}
