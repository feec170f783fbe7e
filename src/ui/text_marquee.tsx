import { useLayoutEffect, useRef, useState } from 'react';
import { categoryStyle, type TextStyle } from './text_styles';
import './ui_kit.css';

/** Logical pixels per second of the sideways scroll. */
export const marqueeSpeed = 30;
/** The blank between one pass of the text and the next, as a share of the available width. */
export const marqueeGapFactor = 0.3;

export interface TextMarqueeProps {
  text: string;
  /** The width the text has, in logical pixels. */
  width: number;
  style?: TextStyle;
  testId?: string;
}

/** The text on one line, scrolling sideways without end, with a gap of 0.3 x the width between passes. */
export function TextMarquee({
  text,
  width,
  style = categoryStyle,
  testId = 'text-marquee',
}: TextMarqueeProps) {
  const passRef = useRef<HTMLSpanElement>(null);
  // One pass is the text with the gap after it; the track holds two passes and slides by one.
  const [pass, setPass] = useState(0);
  useLayoutEffect(() => {
    const element = passRef.current;
    if (!element) return;
    const measure = () => setPass(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, width]);
  const gap = marqueeGapFactor * width;
  const piece = (key: string, ref?: typeof passRef) => (
    <span
      key={key}
      ref={ref}
      aria-hidden={key !== 'first' || undefined}
      style={{ ...style, whiteSpace: 'nowrap', paddingRight: gap }}
    >
      {text}
    </span>
  );
  return (
    <div
      data-testid={testId}
      aria-label={text}
      data-gap={gap}
      style={{ width, overflow: 'hidden', whiteSpace: 'nowrap', display: 'flex' }}
    >
      <div
        data-testid={`${testId}-track`}
        style={{
          display: 'flex',
          flex: 'none',
          ['--marquee-pass' as string]: `${pass}px`,
          animation:
            pass > 0 ? `velmora-marquee ${(pass / marqueeSpeed).toFixed(3)}s linear infinite` : undefined,
        }}
      >
        {piece('first', passRef)}
        {piece('second')}
      </div>
    </div>
  );
}
