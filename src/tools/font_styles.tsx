import { useEffect, useRef, useState } from 'react';
import { appFonts } from '../ui/app_fonts';
import { loadAppFont } from '../ui/font_loader';
import { useScreenUnits } from '../ui/screen_units';
import { fontSize15 } from '../ui/text_styles';
import { SheetHeader, SheetPanel, accentCss, fieldCss, gapOf, selectedFill } from './tool_sheet';

export interface FontStylesProps {
  /** The family name of the tapped cell ("teko" from either of its two cells). */
  onFontChange: (family: string) => void;
  /** The position in `appFonts` to show marked; -1 for none. */
  fontIndex: number;
  /** Registers a family with the page; the app's font loader unless a test gives another. */
  loadFont?: (family: string) => Promise<void>;
}

/** A family name as a CSS font-family value. */
export const cssFamily = (family: string) => `"${family.replace(/["\\]/g, '\\$&')}", sans-serif`;

/**
 * The "Font Style" sheet: every family of the font table as a sample in its own face. A family's
 * files are fetched only when its sample scrolls into view, so opening the sheet does not pull in
 * all 79 families at once.
 */
export function FontStyles({ onFontChange, fontIndex, loadFont = loadAppFont }: FontStylesProps) {
  const { H, h, w, r } = useScreenUnits();
  const [marked, setMarked] = useState(fontIndex);
  const grid = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const loader = useRef(loadFont);

  useEffect(() => {
    const root = grid.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    let live = true;
    const asked = new Set<string>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const family = (entry.target as HTMLElement).dataset.family;
          observer.unobserve(entry.target);
          if (!family || asked.has(family)) continue;
          asked.add(family);
          loader.current(family).then(
            () => live && setLoaded((before) => new Set(before).add(family)),
            // A family that cannot be fetched (offline) keeps the fallback face; the next opening tries again.
            () => asked.delete(family),
          );
        }
      },
      { root, rootMargin: '40px 0px' },
    );
    root.querySelectorAll('[data-family]').forEach((cell) => observer.observe(cell));
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);

  return (
    <SheetPanel heightShare={0.42} testId="font-styles">
      <SheetHeader title="Font Style" closeTestId="font-styles-close" />
      {gapOf(H * 0.02 * h(1))}
      <div
        ref={grid}
        data-testid="font-styles-grid"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: w(10),
          alignContent: 'start',
          paddingBottom: w(10),
        }}
      >
        {appFonts.map((font, i) => {
          const on = i === marked;
          return (
            <button
              key={i}
              type="button"
              aria-label={`Font ${font.family}`}
              aria-pressed={on}
              data-selected={on}
              data-testid={`font-cell-${i}`}
              data-family={font.family}
              data-loaded={loaded.has(font.family)}
              onClick={() => {
                setMarked(i);
                onFontChange(font.family);
              }}
              style={{
                aspectRatio: '3.3',
                minWidth: 0,
                borderRadius: r(5),
                border: `1px solid ${on ? accentCss : fieldCss}`,
                background: on ? selectedFill : fieldCss,
                padding: '0 6px',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  fontFamily: cssFamily(font.family),
                  fontSize: fontSize15,
                  fontWeight: 400,
                  color: '#ffffff',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                  textSizeAdjust: 'none',
                }}
              >
                {font.preview}
              </span>
            </button>
          );
        })}
      </div>
    </SheetPanel>
  );
}
