import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../const/colors';
import type * as laterScreens from '../screens/laterScreens';
import type * as signInScreens from '../screens/signInScreens';
import { type GroupLoader, groupLoader, whenIdle } from './groupLoader';

// What each group gives besides its screens: the Paper theme its screens draw in.
type Group = { PaperTheme: ComponentType<{ children: ReactNode }> };

// The later chunk is imported here only, so Metro gives it a chunk of its own.
const signInGroup = groupLoader(() => import('../screens/laterChunk').then((chunk) => chunk.signInScreens()));
const laterGroup = groupLoader(() => import('../screens/laterChunk').then((chunk) => chunk.laterScreens()));

const spinnerDelayMs = 400;
const retryMs = 2000;

// A group's screens once it is in; until then undefined, while a failed fetch is tried again.
function useGroup<Screens extends Group>(group: GroupLoader<Screens>): Screens | undefined {
  const [screens, setScreens] = useState(group.loaded);
  useEffect(() => {
    if (screens) return;
    let open = true;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      group.load().then(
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
  }, [group, screens]);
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

function fromGroup<Screens extends Group, Name extends keyof Screens>(
  group: GroupLoader<Screens>,
  name: Name,
  Waiting: ComponentType | null,
): Screens[Name] {
  function Later(props: object) {
    const screens = useGroup(group);
    if (!screens) return Waiting && <Waiting />;
    const { PaperTheme } = screens;
    const Part = screens[name] as ComponentType<object>;
    return (
      <PaperTheme>
        <Part {...props} />
      </PaperTheme>
    );
  }
  Later.displayName = `Later(${String(name)})`;
  // It takes the props of the part it stands for.
  return Later as unknown as Screens[Name];
}

type SignInScreens = typeof signInScreens;
type LaterScreens = typeof laterScreens;

// A screen of the sign-in group: the waiting page until the group is in.
export function signInScreen<Name extends keyof SignInScreens>(name: Name): SignInScreens[Name] {
  return fromGroup(signInGroup, name, WaitingPage);
}

// A screen of the other group: the waiting page until the group is in.
export function laterScreen<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  return fromGroup(laterGroup, name, WaitingPage);
}

// A part of the start-up screen that shows only later (the update dialog): nothing until its group is in.
export function drawnOnceLoaded<Name extends keyof SignInScreens>(name: Name): SignInScreens[Name] {
  return fromGroup(signInGroup, name, null);
}

// Fetches the sign-in screens after the start-up screen's first paint, once the page has loaded
// (its picture included) and the browser is idle, then the icon font they draw with and, at the next
// idle moment, the other screens: each group's modules run in idle steps of their own, so a tap on the
// start-up screen meanwhile waits for the rest of the sign-in ones only. A fetch that fails here is tried
// again by the first screen that needs it.
export function loadLaterScreensWhenIdle(): void {
  const fetchLater = () => void laterGroup.prefetch().catch(() => undefined);
  const fetchSignIn = () =>
    void signInGroup
      .prefetch()
      .then((screens) => {
        whenIdle(fetchLater);
        return screens.loadIconFont();
      })
      .catch(() => undefined);
  const afterLoad = () => {
    if (document.readyState === 'complete') whenIdle(fetchSignIn);
    else window.addEventListener('load', () => whenIdle(fetchSignIn), { once: true });
  };
  requestAnimationFrame(() => setTimeout(afterLoad, 0));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
