import { LottieLight } from 'lottie-react';
import { useEffect, useState, type CSSProperties } from 'react';
import { whenQueueDrained } from '@/utils/main_thread';
import { LottieStillFrame } from './lottie_still_frame';

export interface LottiePlayerProps {
  animation: object;
  style: CSSProperties;
}

/**
 * The Lottie engine itself: its own chunk, loaded when an animation is first shown. Starting it
 * (reading the animation and building its drawing) is long work: it runs in a task of its own
 * after the frame that shows the page the loader is on, the first frame standing still until then.
 */
export default function LottiePlayer({ animation, style }: LottiePlayerProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() =>
      whenQueueDrained(() => {
        if (!cancelled) setStarted(true);
      }),
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  if (!started) return <LottieStillFrame animation={animation} size={Number(style.width)} />;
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
