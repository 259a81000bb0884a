// Plays a vector animation stored as JSON among the app's assets, looping.
// The player is loaded only when an animation is first shown.

import { useEffect, useRef } from 'react';

interface LottieAnimationProps {
  /** Asset path, such as "assets/animation/loading.json". */
  asset: string;
  className?: string;
}

export function LottieAnimation({ asset, className }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let destroyed = false;
    let stop: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (destroyed || !container.current) return;
      const animation = lottie.loadAnimation({
        container: container.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: `${import.meta.env.BASE_URL}${asset}`,
      });
      stop = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      stop?.();
    };
  }, [asset]);

  return <div ref={container} className={className} data-animation={asset} />;
}
