import { LottieLight } from 'lottie-react';
import type { CSSProperties } from 'react';

export interface LottiePlayerProps {
  animation: object;
  style: CSSProperties;
}

/** The Lottie engine itself: its own chunk, loaded when an animation is first shown. */
export default function LottiePlayer({ animation, style }: LottiePlayerProps) {
  return (
    <LottieLight
      src={animation}
      loop
      autoplay
      rendererSettings={{ preserveAspectRatio: 'xMidYMid meet' }}
      style={style}
    />
  );
}
