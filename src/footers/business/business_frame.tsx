import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { UserInfo } from '../../data/models/user_info';
import { DefaultFooter } from '../default_footer';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';

/** What the pager hands every business design. */
export interface BusinessDesignProps {
  profile?: UserInfo;
}

export function allBusinessOptionsOff(): boolean {
  return !businessFooterOptions.some(Boolean);
}

/** The default footer at the bottom centre of the footer area, for a design with every option off. */
export function BottomDefaultFooter() {
  return (
    <div
      data-testid="footer-all-off"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <DefaultFooter textColor={FooterColorWidget.footerTextColor} />
    </div>
  );
}

/**
 * Makes a business design: an observer (so a palette, text colour or option change redraws it)
 * that shows the default footer when every option is off and the composition otherwise.
 */
export function businessDesign(name: string, Composition: (props: BusinessDesignProps) => ReactNode) {
  const Design = observer(function BusinessDesign(props: BusinessDesignProps) {
    return (
      <div data-testid="business-design" data-design={name} style={{ position: 'absolute', inset: 0 }}>
        {allBusinessOptionsOff() ? <BottomDefaultFooter /> : <Composition {...props} />}
      </div>
    );
  });
  Design.displayName = name;
  return Design;
}

/** A stack filling the footer area; its children are layers, the first at the back. */
export function FooterStack({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ position: 'absolute', inset: 0, ...style }}>{children}</div>;
}

export interface LayerProps {
  left?: number;
  right?: number;
  bottom?: number;
  top?: number;
  width?: number;
  height?: number;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}

/** A layer of a stack placed by insets from the area's edges (its natural size where none is given). */
export function Layer({ left, right, bottom, top, width, height, style, children, testId }: LayerProps) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', left, right, bottom, top, width, height, ...style }}
    >
      {children}
    </div>
  );
}

/** A column whose rows sit at the bottom of the area, in the order given. */
export function FooterColumn({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...style }}>
      <div style={{ flex: 1 }} />
      {children}
    </div>
  );
}

export interface PainterProps {
  /** Draws the shape in the painter's own box of w x h, y downward; returns SVG elements. */
  paint: (w: number, h: number) => ReactNode;
  /** Sizes known up front avoid a measuring pass. */
  width?: number;
  height?: number;
  style?: CSSProperties;
}

/**
 * A painted shape: SVG drawn from the box's size. The box is measured when it takes its size from
 * its parent, so the coordinates are those of the box as laid out.
 */
export function Painter({ paint, width, height, style }: PainterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ w: number; h: number } | undefined>();
  const known = width !== undefined && height !== undefined;
  useLayoutEffect(() => {
    if (known || !ref.current) return;
    const el = ref.current;
    const take = () => {
      const r = el.getBoundingClientRect();
      setMeasured((old) =>
        old && old.w === r.width && old.h === r.height ? old : { w: r.width, h: r.height },
      );
    };
    take();
    const ro = new ResizeObserver(take);
    ro.observe(el);
    return () => ro.disconnect();
  }, [known]);
  const w = width ?? measured?.w ?? 0;
  const h = height ?? measured?.h ?? 0;
  return (
    <div ref={ref} style={{ width: width ?? '100%', height: height ?? '100%', ...style }}>
      {w > 0 && h > 0 && (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block', overflow: 'visible' }}>
          {paint(w, h)}
        </svg>
      )}
    </div>
  );
}
