// Plays a vector animation stored as JSON among the app's assets, looping.

import { useEffect, useRef } from 'react';
import { type AnimationData, playLooping } from './lottie_player';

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
    void fetch(`${import.meta.env.BASE_URL}${asset}`)
      .then((response) => response.json() as Promise<AnimationData>)
      .then((data) => {
        if (destroyed || !container.current) return;
        const player = playLooping(container.current, data);
        stop = () => player.destroy();
      })
      // Without its file (or with one it cannot draw) the animation's place stays empty.
      .catch(() => undefined);
    return () => {
      destroyed = true;
      stop?.();
    };
  }, [asset]);

  return <div ref={container} className={className} data-animation={asset} />;
}
