import { useSyncExternalStore } from 'react';

import { AllControllers } from './AllControllers';

// The shared controller, as a screen's `con`.
export function useController(): AllControllers {
  return AllControllers.instance;
}

// A value the screen reads from the controller: the screen redraws whenever an update changes it,
// whether it is on top or covered. `read` must give the same value while nothing changed.
export function useControllerValue<T>(con: AllControllers, read: (con: AllControllers) => T): T {
  return useSyncExternalStore(con.subscribe, () => read(con));
}
