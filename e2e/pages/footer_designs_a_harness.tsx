import '../../src/ui/global.css';
import { createRoot } from 'react-dom/client';
import { captureElement } from '../../src/platform/capture';
import { applySizeUnits } from '../../src/ui/sizes';
import { footerFontCss, loadFooterFonts } from '../../src/footers/footer_fonts';
import { footerUnits } from '../../src/footers/footer_units';
import {
  businessPalettes,
  setBusinessColors,
  setFooterOptions,
  setFooterTextColor,
} from '../../src/footers/footer_state';
import { type SampleName, sampleProfile } from '../../src/footers/business/design_samples_a_test_kit';
import { designsA } from '../../src/footers/business/designs_a_test_kit';

/*
 * Test page: the designs of pages 0 to 14 one under another, each in a footer area as wide as the
 * screen, over a plain poster-like ground. The query sets what the editors would have loaded:
 *   pages=0,3,7        which pages (default all)
 *   options=10110      name, address, phone, e-mail, web site
 *   profile=long|typical|sparse|none
 *   palette=N          a business palette (default the start colours)
 *   text=AARRGGBB      the footer text colour (default black)
 *   height=N           height of each footer area (default 90)
 *   strip=1            areas shaped as the editors' preview strip (W - 32 w by 72 h, dark ground)
 */
const query = new URLSearchParams(location.search);
const pages = query.get('pages')?.split(',').map(Number) ?? designsA.map((d) => d.page);
const options = (query.get('options') ?? '11111').split('').map((c) => c === '1');
const profileName = query.get('profile') ?? 'typical';
const profile = profileName === 'none' ? undefined : sampleProfile(profileName as SampleName);
const palette = query.get('palette');
const strip = query.get('strip') === '1';
const units = footerUnits();
const areaHeight = strip ? units.h(72) : Number(query.get('height') ?? 90);
const areaWidth = strip ? units.W - units.w(32) : units.W;

applySizeUnits(document.documentElement, { width: innerWidth, height: innerHeight });
setFooterOptions(true, options);
if (palette !== null) setBusinessColors(businessPalettes[Number(palette)]!);
const text = query.get('text');
if (text) setFooterTextColor(parseInt(text, 16) >>> 0);
// The page scrolls as a whole, so a full-page screenshot shows every design.
for (const el of [document.documentElement, document.body, document.getElementById('root')!]) {
  el.style.overflow = 'visible';
  el.style.height = 'auto';
}

function Harness() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 0', background: '#151723' }}
    >
      {designsA
        .filter((d) => pages.includes(d.page))
        .map(({ page, name, Design }) => (
          <section key={page} aria-label={name}>
            <div style={{ font: '10px Poppins', color: '#c9cbd6', padding: '0 4px 2px' }}>
              {page} {name}
            </div>
            <div
              data-testid={`frame-${page}`}
              style={{
                position: 'relative',
                width: areaWidth,
                height: areaHeight,
                margin: '0 auto',
                borderRadius: strip ? units.w(5) : 0,
                background: strip ? '#21232e' : 'linear-gradient(#f4efe6, #d9dde3)',
              }}
            >
              <Design profile={profile} />
            </div>
          </section>
        ))}
    </div>
  );
}

declare global {
  interface Window {
    footerDesignsA: {
      setOptions: typeof setFooterOptions;
      setBusinessColors: typeof setBusinessColors;
      setFooterTextColor: typeof setFooterTextColor;
      /** PNG of a frame as the app's capture draws it, base64. */
      capture(page: number, pixelRatio: number): Promise<string>;
    };
  }
}

window.footerDesignsA = {
  setOptions: setFooterOptions,
  setBusinessColors,
  setFooterTextColor,
  capture: async (page, pixelRatio) => {
    const frame = document.querySelector<HTMLElement>(`[data-testid="frame-${page}"]`)!;
    const { png } = await captureElement(frame, { pixelRatio, fontCss: await footerFontCss() });
    let binary = '';
    for (const byte of png) binary += String.fromCharCode(byte);
    return btoa(binary);
  },
};

createRoot(document.getElementById('root')!).render(<Harness />);
void loadFooterFonts()
  .then(() => document.fonts.ready)
  .then(() => document.body.setAttribute('data-ready', 'true'));
