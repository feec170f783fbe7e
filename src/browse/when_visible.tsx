import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRouteCovered } from '../app/navigation';

/**
 * Draws its children once the box comes near the screen (and keeps them): the feed's rows hold
 * every tile of a section, and only the ones in sight should load their pictures. Under a covering
 * page it watches nothing (the covered feed's boxes cannot come into sight).
 */
export function WhenVisible({ children, margin = '200px' }: { children: ReactNode; margin?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  const covered = useRouteCovered();
  useEffect(() => {
    const el = box.current;
    if (seen || covered || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setSeen(true);
          observer.disconnect();
        }
      },
      { rootMargin: margin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [seen, covered, margin]);
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {seen ? children : null}
    </div>
  );
}
