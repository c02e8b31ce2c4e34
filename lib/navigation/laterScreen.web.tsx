import { type ComponentType, useEffect, useState } from 'react';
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

// The later screens once their chunk is in; until then undefined, while a failed fetch is tried again.
function useLaterScreens(): LaterScreens | undefined {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    let open = true;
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
      clearTimeout(retryTimer);
    };
  }, [screens]);
  return screens;
}

// A blank page, with a spinner once the wait is long enough to notice.
function WaitingPage() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <View style={styles.page}>{slow && <ActivityIndicator style={styles.page} size="large" accessibilityLabel="Loading" />}</View>;
}

function later<Name extends keyof LaterScreens>(name: Name, Waiting: ComponentType | null): LaterScreens[Name] {
  function Later(props: object) {
    const screens = useLaterScreens();
    if (!screens) return Waiting && <Waiting />;
    const Part = screens[name] as ComponentType<object>;
    return <Part {...props} />;
  }
  Later.displayName = `Later(${name})`;
  // It takes the props of the part it stands for.
  return Later as unknown as LaterScreens[Name];
}

// A screen of the later chunk: the waiting page until the chunk is in.
export function laterScreen<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  return later(name, WaitingPage);
}

// A part of another screen from the later chunk: nothing until the chunk is in.
export function laterPart<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  return later(name, null);
}

const fetchQuietly = () => void loadLaterScreens().catch(() => undefined);

// Fetches the later screens after the start-up screen's first paint, once the page has loaded
// (its picture included) and the browser is idle. A fetch that fails here is tried again by the
// first screen that needs the chunk.
export function loadLaterScreensWhenIdle(): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchQuietly);
    else setTimeout(fetchQuietly, 1);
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
