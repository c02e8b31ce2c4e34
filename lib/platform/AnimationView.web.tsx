import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationViewProps } from './AnimationView';

// The light SVG player (the animations use no expressions), fetched the first time an animation shows.
const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((module) => module.default);

// The animation is passed inline: nothing else is fetched, so it plays offline once the player is in.
export function AnimationView({ source, loop = true, fit = 'contain', style }: AnimationViewProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    let animation: { destroy: () => void } | undefined;
    let left = false;
    void loadPlayer().then((lottie) => {
      const container = host.current as unknown as HTMLElement | null;
      if (left || !container) return;
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        animationData: source,
        rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
      });
    });
    return () => {
      left = true;
      animation?.destroy();
    };
  }, [source, loop, fit]);

  return <View ref={host} style={style} />;
}
