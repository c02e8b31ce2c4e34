import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { LocalDB } from '../model/LocalDB';
import { coldStartStack } from './coldStart';
import type { RouteName, RouteParams } from './routes';

// Each route is its own URL path on the web ("/LoginPage") and zorvik://LoginPage on Android;
// this is how the administration route is reached from outside. An address opens its route above
// the start-up screen (see coldStartStack); `record` is read when an address arrives.
export function linkingFor(names: readonly RouteName[], record: () => LocalDB): LinkingOptions<RouteParams> {
  const config = { screens: Object.fromEntries(names.map((name) => [name, name.slice(1)])) };
  return {
    prefixes: ['zorvik://'],
    config,
    getStateFromPath: (path, options) => {
      const named = getStateFromPath<RouteParams>(path, options)?.routes.at(-1)?.name;
      if (named === undefined) return undefined;
      return { routes: coldStartStack(named as RouteName, record()).map((name) => ({ name })) };
    },
  };
}
