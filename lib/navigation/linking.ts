import type { LinkingOptions } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

// Each route is its own URL path on the web ("/LoginPage") and zorvik://LoginPage on Android;
// this is how the administration route is reached from outside.
export function linkingFor(names: readonly RouteName[]): LinkingOptions<RouteParams> {
  return {
    prefixes: ['zorvik://'],
    config: {
      screens: Object.fromEntries(names.map((name) => [name, name.slice(1)])),
    },
  };
}
