// Test-only page (built with VELMORA_HARNESS=1): draws the business designs of pages 15 to 28 on a
// sample poster and in a preview strip, for the browser tests and for looking at them.
import '../../src/ui/global.css';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import type { UserInfo } from '../../src/data/models/user_info';
import { argbToCss } from '../../src/ui/app_colors';
import { captureElement } from '../../src/platform/capture';
import { applySizeUnits } from '../../src/ui/sizes';
import { footerFontCss, loadFooterFonts } from '../../src/footers/footer_fonts';
import { setBusinessColors, setFooterOptions, setFooterTextColor } from '../../src/footers/footer_state';
import { footerUnits } from '../../src/footers/footer_units';
import type { BusinessDesignProps } from '../../src/footers/business/business_frame';
import { FooterBackdrop } from '../../src/footers/business/footer_backdrop';
import { FooterEighteen } from '../../src/footers/business/footer_eighteen';
import { FooterFive } from '../../src/footers/business/footer_five';
import { FooterFour } from '../../src/footers/business/footer_four';
import { FooterFourteen } from '../../src/footers/business/footer_fourteen';
import { FooterNineteen } from '../../src/footers/business/footer_nineteen';
import { FooterOne } from '../../src/footers/business/footer_one';
import { FooterSixN } from '../../src/footers/business/footer_six_n';
import { FooterSixteen } from '../../src/footers/business/footer_sixteen';
import { FooterTen } from '../../src/footers/business/footer_ten';
import { FooterThree } from '../../src/footers/business/footer_three';
import { FooterTwentyFour } from '../../src/footers/business/footer_twenty_four';
import { FooterTwentyThree } from '../../src/footers/business/footer_twenty_three';
import { FooterTwentyTwo } from '../../src/footers/business/footer_twenty_two';
import { FooterTwo } from '../../src/footers/business/footer_two';

/**
 * Keyed by the page number the designs have in the pager, with the component's name kept beside it
 * for the caption. A number without an entry here cannot be drawn, because the page list is
 * filtered against these keys.
 */
const harnessDesigns: Record<number, [string, ComponentType<BusinessDesignProps>]> = {
  15: ['FooterNineteen', FooterNineteen],
  16: ['FooterTwentyFour', FooterTwentyFour],
  17: ['FooterTwentyTwo', FooterTwentyTwo],
  18: ['FooterTwentyThree', FooterTwentyThree],
  19: ['FooterEighteen', FooterEighteen],
  20: ['FooterFourteen', FooterFourteen],
  21: ['FooterTen', FooterTen],
  22: ['FooterOne', FooterOne],
  23: ['FooterTwo', FooterTwo],
  24: ['FooterThree', FooterThree],
  25: ['FooterFour', FooterFour],
  26: ['FooterFive', FooterFive],
  27: ['FooterSixteen', FooterSixteen],
  28: ['FooterSixN', FooterSixN],
};

/**
 * Sample data picked by the profile query value. The long entry strains wrapping and clipping, the
 * sparse one leaves out everything but the name, and none hands the designs no profile. A name
 * that is not a key also yields undefined, so a misspelt one draws the same as none.
 */
const profiles: Record<string, UserInfo | undefined> = {
  full: {
    id: 7,
    is_profile: 0,
    company_name: 'Velmora Prints',
    person_name: 'Asha Verma',
    address: '12 Lake Road, Pune',
    phone: '+91 98200 12345',
    email: 'asha@velmora.in',
    web_site: 'www.velmora.in',
  },
  long: {
    id: 8,
    is_profile: 0,
    company_name: 'An Extremely Long Company Name That Never Ends Anywhere',
    person_name: 'Alexandrina Konstantinopoulou-Vanderbilt the Third of Her Name',
    address:
      'Flat 1204, Tower B, Sunshine Residency, Off Old Airport Road, Near the Big Banyan Tree, Bengaluru 560017',
    phone: '+91 98200 12345 / +91 98200 67890 / +91 22 2345 6789',
    email: 'alexandrina.konstantinopoulou.vanderbilt@extremely-long-domain-name.example.com',
    web_site: 'https://www.an-extremely-long-company-name-that-never-ends.example.com/home',
  },
  sparse: { id: 9, is_profile: 0, person_name: 'Ravi' },
  none: undefined,
};

const params = new URLSearchParams(location.search);
/**
 * Without the parameter the integer keys come out in ascending order, 15 to 28. A given list keeps
 * its own order, and entries that are not keys drop out: "20,abc,99,15" becomes 20, NaN, 99, 15
 * and ends as 20 and 15.
 */
const pages = (params.get('pages') ?? Object.keys(harnessDesigns).join(','))
  .split(',')
  .map(Number)
  .filter((p) => harnessDesigns[p]);
const profile = profiles[params.get('profile') ?? 'full'];
const frames = (params.get('frames') ?? 'poster,strip').split(',');

/**
 * Sets the shared footer state in one MobX action, so observers react once to the finished state
 * and not to each setter. A field left out keeps its present value, which lets a test change just
 * one thing after loading.
 */
function applyState(state: { options?: string; colors?: number[]; text?: number }) {
  runInAction(() => {
    // The first argument selects the business options. Each character is one flag, so "10110"
    // gives true, false, true, true, false; any character other than 1 counts as off.
    if (state.options)
      setFooterOptions(
        true,
        [...state.options].map((c) => c === '1'),
      );
    if (state.colors) setBusinessColors(state.colors);
    // Compared with undefined because 0 is a legal colour number that a plain truth test would
    // drop.
    if (state.text !== undefined) setFooterTextColor(state.text);
  });
}

// Runs before the first render, so the designs start with the state from the query. A colour of up
// to six digits gets full alpha: "ff0000" becomes 0xffff0000, and the unsigned shift turns the
// negative result of the bitwise OR back into a positive number. The text colour gets no alpha
// added, so it is given with all eight digits.
applyState({
  options: params.get('options') ?? '11111',
  colors: params
    .get('colors')
    ?.split(',')
    .map((c) => (parseInt(c, 16) | (c.length <= 6 ? 0xff000000 : 0)) >>> 0),
  text: params.has('text') ? parseInt(params.get('text')!, 16) >>> 0 : undefined,
});

/** Captures the element as the exports do, as base64 PNG bytes. */
async function capture(selector: string, pixelRatio: number): Promise<string> {
  const element = document.querySelector<HTMLElement>(selector);
  // A selector that matches nothing rejects the call, so a test fails here with the selector
  // named.
  if (!element) throw new Error(`No element ${selector}`);
  const result = await captureElement(element, { pixelRatio, fontCss: await footerFontCss() });
  let binary = '';
  // btoa accepts only characters up to 0xFF, so each byte becomes one character first.
  for (const byte of result.png) binary += String.fromCharCode(byte);
  return btoa(binary);
}

declare global {
  interface Window {
    /**
     * The same applyState that handled the query is exposed, so tests can change the state without
     * reloading the page.
     */
    footerHarness: { applyState: typeof applyState; capture: typeof capture; ready: Promise<void> };
  }
}

/** A sample poster of bold stripes and circles, so that a blur behind a panel shows. */
const posterHeight = 120;
/**
 * The circles sit at fractions of the width, so at 400 wide their centres are at 80 and 300. Both
 * reach into the bottom 80 pixels, where the design is laid over the poster.
 */
const posterSvg = (width: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${posterHeight}">` +
  '<defs><pattern id="s" width="32" height="32" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">' +
  '<rect width="16" height="32" fill="#540d6e"/><rect x="16" width="16" height="32" fill="#ee4266"/></pattern></defs>' +
  `<rect width="${width}" height="${posterHeight}" fill="url(#s)"/>` +
  `<circle cx="${width * 0.2}" cy="96" r="40" fill="#ffd23f"/><circle cx="${width * 0.75}" cy="84" r="30" fill="#3bceac"/>` +
  '</svg>';
/**
 * Encoding is required: the markup contains # in its colours and in url(#s), and a raw # would end
 * the data address there.
 */
const posterUrl = (width: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(posterSvg(width))}`;

function Page({ page }: { page: number }) {
  // The assertion holds because the page list was already filtered to existing keys.
  const [name, Design] = harnessDesigns[page]!;
  // The design area begins w(16) to the right of the poster's edge, so the backdrop is given a
  // left of -w(16): a copy of the poster drawn from inside the area then lines up with the real
  // one. The strip has no backdrop provider. Its border-box height of h(72) includes h(2) of
  // bottom padding, leaving h(70) for the design.
  const { w, h, W } = footerUnits();
  return (
    <section data-testid={`page-${page}`} style={{ marginBottom: 12 }}>
      <div style={{ font: '10px sans-serif', color: '#aaa', padding: '2px 4px' }}>
        {page} {name}
      </div>
      {frames.includes('poster') && (
        <div data-testid={`poster-${page}`} style={{ position: 'relative', width: W, height: posterHeight }}>
          <img alt="" src={posterUrl(W)} width={W} height={posterHeight} style={{ display: 'block' }} />
          <div
            data-testid={`area-${page}`}
            style={{ position: 'absolute', bottom: 0, left: w(16), width: W - w(32), height: 80 }}
          >
            <FooterBackdrop.Provider
              value={{ src: posterUrl(W), left: -w(16), bottom: 0, width: W, height: posterHeight }}
            >
              <Design profile={profile} />
            </FooterBackdrop.Provider>
          </div>
        </div>
      )}
      {frames.includes('strip') && (
        <div
          data-testid={`strip-${page}`}
          style={{
            margin: `4px ${w(16)}px 0`,
            width: W - w(32),
            height: h(72),
            paddingBottom: h(2),
            boxSizing: 'border-box',
            background: argbToCss(0xff21232e),
            borderRadius: w(5),
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <Design profile={profile} />
          </div>
        </div>
      )}
    </section>
  );
}

// The size units are set from the window before anything is rendered with them.
applySizeUnits(document.documentElement, { width: innerWidth, height: innerHeight });
// All three levels are set to scroll, since the designs together are taller than the window.
document.documentElement.style.overflow = 'auto';
document.body.style.overflow = 'auto';
document.getElementById('root')!.style.overflow = 'auto';

/**
 * Settles once the footer fonts are loaded and the document has no font load pending. Tests await
 * it before taking pictures, as text drawn in a fallback font would have other widths. It says
 * nothing about React having rendered.
 */
const ready = loadFooterFonts().then(async () => {
  await document.fonts.ready;
});
window.footerHarness = { applyState, capture, ready };

createRoot(document.getElementById('root')!).render(
  <div style={{ paddingBottom: 40 }}>
    {pages.map((p) => (
      <Page key={p} page={p} />
    ))}
  </div>,
);
