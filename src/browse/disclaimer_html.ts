import DOMPurify from 'dompurify';

function makerSite(): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return (env?.VITE_MAKER_SITE || 'https://velmora.app').replace(/\/+$/, '');
}

/** The maker's website (a build setting): its stylesheets and icon dress the page. */
export const makerSiteUrl = makerSite();

/**
 * The server's disclaimer HTML with everything active taken out: scripts, event handlers,
 * `javascript:` links, frames, forms and styles that load things. It is then shown in a frame
 * that may run no script at all, so even a sanitiser slip could not run code.
 */
export function sanitizeDisclaimer(
  html: string,
  purifier: Pick<typeof DOMPurify, 'sanitize'> = DOMPurify,
): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset'],
  });
}

const escapeAttr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page around the (sanitised) disclaimer text. */
export function buildDisclaimerHtml(
  text: string,
  { year = new Date().getFullYear(), site = makerSiteUrl, sanitize = sanitizeDisclaimer } = {},
): string {
  const base = escapeAttr(site);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline' ${base}; img-src ${base} data:; font-src ${base}">
<meta http-equiv="X-UA-Compatible" content="IE=edge">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<base target="_blank">
<link rel="icon" href="${base}/resources/img/core-img/favicon.ico">
<link rel="stylesheet" href="${base}/resources/css/bootstrap.min.css">
<link rel="stylesheet" href="${base}/resources/css/style.css">
<link rel="stylesheet" href="${base}/resources/css/responsive.css">
<style>body * {color: white !important;} body {font-family: Poppins, sans-serif; margin: 0; padding: 12px;} a {word-break: break-all;}</style>
</head>
<body style="background-color: #090919;">
<section class="privcy-policy start">
<div class="section-heading txt-center"><h3 class="text-center">Terms and Conditions:</h3></div>
<div class="container"><div class="privcy-detail">${sanitize(text)}</div></div>
<div class="copyright-text"><p>Copyright &copy; ${year} All rights reserved | <a href="${base}" target="_blank" rel="noopener noreferrer">Velmora</a></p></div>
</section>
</body>
</html>`;
}
