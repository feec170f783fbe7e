// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildDisclaimerHtml, sanitizeDisclaimer } from './disclaimer_html';

describe('disclaimer page', () => {
  // Needs the jsdom environment, because DOMPurify works on a real document tree.
  it('keeps the text and takes out scripts, handlers and script links', () => {
    // Each fragment carries a different kind of active content, mixed with a heading, a sentence
    // and an ordinary link that must survive.
    const dirty =
      '<h4>Use</h4><p onclick="steal()">Be fair.</p><script>steal()</script>' +
      '<a href="javascript:steal()">x</a><img src="x" onerror="steal()"><iframe src="https://evil"></iframe>' +
      '<style>body{background:url(https://track)}</style><a href="https://example.com/terms">terms</a>';
    const clean = sanitizeDisclaimer(dirty);
    expect(clean).toContain('<h4>Use</h4>');
    expect(clean).toContain('Be fair.');
    expect(clean).toContain('href="https://example.com/terms"');
    // "steal" appears in the script's own text as well as in the handlers, so this also proves
    // that the content of a removed script does not stay behind as visible text.
    for (const gone of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe', '<style', 'steal']) {
      expect(clean).not.toContain(gone);
    }
  });

  it('wraps the text in the terms page with the year and the maker site', () => {
    // Year and site are passed in, so the result depends neither on the clock nor on the build
    // setting. The default sanitiser still runs and leaves the plain paragraph unchanged.
    const html = buildDisclaimerHtml('<p>Terms text</p>', { year: 2031, site: 'https://maker.example' });
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('Terms and Conditions:');
    expect(html).toContain('<div class="privcy-detail"><p>Terms text</p></div>');
    expect(html).toContain('Copyright &copy; 2031');
    expect(html).toContain('href="https://maker.example/resources/css/bootstrap.min.css"');
    expect(html).toContain('body * {color: white !important;}');
    expect(html).toContain('background-color: #090919');
    expect(html).toContain("default-src 'none'");
    // Links open in a tab of their own rather than replacing the terms inside the frame.
    expect(html).toContain('<base target="_blank">');
  });
});
