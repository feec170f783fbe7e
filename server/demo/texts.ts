/** The demo server's own texts: the disclaimer the app shows at first start and the linked pages. */

import { entryOf } from './validation';

/**
 * A complete document with its style inline and no placeholder in it, so each caller gets the same
 * string. The text is HTML source: an ampersand has to be written as an entity, as in the last
 * paragraph, and a backtick added to it would end the template literal.
 */
export const DISCLAIMER_HTML = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:Poppins,sans-serif;background:#151723;color:#ffffff;margin:0;padding:16px;line-height:1.55;font-size:14px}
h1{font-size:20px;color:#B04CFF;margin:0 0 12px}h2{font-size:16px;margin:18px 0 6px}
p,li{color:#e6e6ef}ul{padding-left:20px}
</style></head><body>
<h1>Disclaimer</h1>
<p>Velmora offers ready-made posters, frames, videos and teasers that you can personalise with your own
business or political profile. Please read this before you continue.</p>
<h2>Your content</h2>
<ul>
<li>You are responsible for the names, logos, photos, phone numbers and other details you add to a poster.</li>
<li>Only use logos, party symbols and photos that you own or are allowed to use.</li>
<li>Do not use the templates to mislead, to impersonate anyone or to break the law.</li>
</ul>
<h2>The templates</h2>
<ul>
<li>Festival dates and greetings are offered in good faith; check dates that matter to you.</li>
<li>Templates may be changed or removed at any time.</li>
<li>Templates are for personal and small-business promotion; reselling them as templates is not allowed.</li>
</ul>
<h2>Privacy</h2>
<p>Your profiles are stored on your phone and a copy is kept on our server so that you can restore them
when you sign in again. You can delete your account and its data from the Menu at any time.</p>
<p>By tapping Accept you agree to these terms and to our Terms &amp; Conditions and Privacy Policy.</p>
</body></html>`;

/**
 * Page texts by slug. Both `title` and `body` go into the markup as they stand, so they must
 * already be HTML, with ampersands written as entities; `title` is used twice, in the title
 * element and in the heading.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  'privacy-policy': {
    title: 'Privacy Policy',
    body: `<p>This demo server keeps the accounts, profiles and pictures you send it in a local database on
the machine that runs it. Nothing is passed on to anyone else.</p>
<p>Deleting your account from the app's Menu removes the account, its profiles, its editor values and its
uploaded pictures.</p>`,
  },
  'terms-and-conditions': {
    title: 'Terms &amp; Conditions',
    body: `<p>The sample templates of this demo server are made for trying the app. Use them as you like for
testing; they carry no warranty of any kind.</p>`,
  },
  'cancellation-refund': {
    title: 'Cancellation Policy',
    body: '<p>The demo server sells nothing, so there is nothing to cancel or refund.</p>',
  },
  'whats-new': {
    title: 'What Is New',
    body: `<p>New this week: Diwali and birthday collections, animated stickers and a grand-opening teaser
that you can fill with your own photos.</p>`,
  },
  contact: {
    title: 'Contact',
    body: '<p>Questions about the demo? Write to the developers of this installation.</p>',
  },
};

/**
 * Gives the whole page for a slug, or undefined for an unknown one, which leaves the answer to the
 * caller. The match is exact: `contact` gives the title "Contact - Velmora", while `Contact` gives
 * undefined.
 */
export function pageHtml(slug: string): string | undefined {
  // A plain `PAGES[slug]` would find the inherited function for `constructor`, pass the check
  // below and render a page titled "undefined".
  const page = entryOf(PAGES, slug);
  if (!page) return undefined;
  // Only text from the table reaches the markup, not the slug, so nothing a request holds needs
  // escaping here.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title} - Velmora</title>
<style>body{font-family:Poppins,sans-serif;background:#151723;color:#fff;margin:0;padding:20px;line-height:1.6}
h1{color:#B04CFF;font-size:22px}</style></head><body><h1>${page.title}</h1>${page.body}</body></html>`;
}
