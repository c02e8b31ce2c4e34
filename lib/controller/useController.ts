import { useEffect, useReducer, useState } from 'react';

import { AllControllers } from './AllControllers';
import type { BoundScreen } from './StateBinding';

// Binds the calling screen to the controller for as long as it is open and returns it as `con`.
export function useController(): AllControllers {
  const con = AllControllers.instance;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [screen] = useState<BoundScreen>(() => ({ rebuild }));

  useEffect(() => {
    con.bind(screen);
    return () => con.unbind(screen);
  }, [con, screen]);

  return con;
}
