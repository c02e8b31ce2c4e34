import lottie from 'lottie-web/build/player/lottie_svg';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationViewProps } from './AnimationView';

// The SVG player with the animation passed inline: nothing is fetched, so it plays offline too.
export function AnimationView({ source, loop = true, fit = 'contain', style }: AnimationViewProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData: source,
      rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source, loop, fit]);

  return <View ref={host} style={style} />;
}
