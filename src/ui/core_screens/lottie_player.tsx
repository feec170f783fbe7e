import type { CSSProperties } from 'react';
import { LottieView } from '../lottie_view';

export interface LottiePlayerProps {
  /** The animation's address: an asset path ("assets/lottie_files/x.json") or a URL. */
  src: string;
  loop?: boolean;
  onLoaded?: (durationMs: number) => void;
  onComplete?: () => void;
  onError?: () => void;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

/**
 * The kit's `LottieView` under the name the core screens first used: plays once by default and is
 * named for assistive technology. New code uses `LottieView` directly.
 */
export function LottiePlayer({ loop = false, label = 'Animation', ...props }: LottiePlayerProps) {
  return <LottieView loop={loop} label={label} {...props} />;
}
