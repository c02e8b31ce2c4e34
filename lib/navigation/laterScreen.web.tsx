import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../const/colors';
import type * as laterScreens from '../screens/laterScreens';

type LaterScreens = typeof laterScreens;

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

// The one place the later screens are imported, so Metro gives them a chunk of their own. A failed
// fetch is forgotten, so the next call tries again.
function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('../screens/laterScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const spinnerDelayMs = 400;
const retryMs = 2000;

// Draws the named screen once its chunk is in. Until then the page stays blank, with a spinner
// if the fetch takes long, and a fetch that fails is tried again while the page is open.
export function laterScreen<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  function LaterScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    const [slow, setSlow] = useState(false);
    useEffect(() => {
      if (screens) return;
      let open = true;
      const slowTimer = setTimeout(() => setSlow(true), spinnerDelayMs);
      let retryTimer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        loadLaterScreens().then(
          (next) => open && setScreens(next),
          () => {
            if (open) retryTimer = setTimeout(attempt, retryMs);
          },
        );
      void attempt();
      return () => {
        open = false;
        clearTimeout(slowTimer);
        clearTimeout(retryTimer);
      };
    }, [screens]);
    if (!screens) {
      return <View style={styles.page}>{slow && <ActivityIndicator style={styles.page} size="large" accessibilityLabel="Loading" />}</View>;
    }
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${name})`;
  // It takes the props of the screen it stands for.
  return LaterScreen as unknown as LaterScreens[Name];
}

// Fetches the later screens after the start-up screen's first paint, once the page has loaded
// (its picture included) and the browser is idle.
export function loadLaterScreensWhenIdle(): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void loadLaterScreens().catch(() => undefined));
    else setTimeout(() => void loadLaterScreens().catch(() => undefined), 1);
  };
  const afterLoad = () => {
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  };
  requestAnimationFrame(() => setTimeout(afterLoad, 0));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
