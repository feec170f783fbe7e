/*
 * Composes the sign-in code mail and passes it to the SMTP sender. `sendEmailOtp` first turns the
 * stored settings into a server description, then builds the message and sends it, reporting a
 * failure of either stage as a result value. The HTML is joined from a head, a logo row, the code
 * block and a footer, with links and images taken from `mailSettings`. The footer is kept in a
 * module variable and shared by later mails.
 */
import { AppSettingCtrl } from '../app/controllers/app_setting_ctrl';
import { registry, type ControllerRegistry } from '../app/registry';
import {
  sendSmtp,
  SmtpSendError,
  type SmtpMessage,
  type SmtpOptions,
  type SmtpServer,
} from '../platform/smtp';
import { mailSettings } from './mail_settings';

const productName = 'Velmora';

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again: `a&b<`
 * becomes `a&amp;b&lt;`. The pattern and the map must list the same five characters; one missing
 * from the map would put `undefined` into the text.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The server sends the code as a number; a code with leading zeros keeps its six figures. */
export function otpText(otp: number): string {
  // Padding adds but never cuts: 42917 becomes `042917`, while a number of seven figures stays as
  // it is.
  return String(otp).padStart(6, '0');
}

/** The connection settings of the server's SMTP account; throws when there is none or its port is not a number. */
export function smtpServer(appSettingCtrl: AppSettingCtrl): SmtpServer {
  const setting = appSettingCtrl.smtpSetting;
  if (!setting) throw new Error('No SMTP setting has been received');
  const port = setting.port ?? '';
  // Tested as text before the conversion because `Number` is more lenient: `1e3` would turn into
  // 1000 and a blank port into 0. Here both throw, as does `58x`.
  if (!/^[0-9]+$/.test(port)) throw new Error('The SMTP port is not a whole number');
  return {
    host: setting.host_name ?? '',
    port: Number(port),
    username: setting.username,
    password: setting.password,
    ssl: false,
    ignoreBadCertificate: false,
    allowInsecure: false,
  };
}

/**
 * Ends with a semicolon so that further declarations can follow directly. The font name is in
 * single quotes because these styles are placed inside double-quoted attributes.
 */
const poppins = "font-family:'Poppins',sans-serif;";
/**
 * Keep the closing semicolon: the second heading appends its own `margin-top:0;` to this string.
 */
const headingStyle = `display:inline-block;${poppins}font-weight:600;font-size:18px;line-height:150%;color:#151723;margin:0;padding-bottom:10px;border-bottom:1px solid #B14DFF;`;
const detailStyle = `${poppins}font-weight:400;font-size:14px;line-height:155.556%;color:#151723;`;
const linkStyle = 'font-weight:500;text-decoration:none;color:#B14DFF;';
const storeButton = `display:inline-block;min-width:135px;${poppins}font-weight:500;font-size:16px;line-height:115%;color:#151723;margin:0 10px 10px;padding:10px 15px;border:1px solid #B14DFF;background:rgba(255,255,255,0.5);box-shadow:0 0 20px rgba(176,76,255,0.2);border-radius:5px;text-decoration:none;`;
/**
 * The right border acts as a divider between neighboring links, so the last link of a row goes
 * without it.
 */
const legalItem = (last: boolean) =>
  `display:inline-block;${poppins}font-weight:300;font-size:12px;line-height:100%;color:#151723;margin:0 0 15px;padding:0 10px 0 7px;${last ? '' : 'border-right:1px solid #B14DFF;'}`;

/**
 * Opens the `html` element that `otpMail` closes. The doubled backslashes in the script come out
 * single, since the template literal uses up one level: the mail contains `IEMobile\/10\.0`.
 */
function head(): string {
  const s = mailSettings;
  const title = 'Velmora Mail Template';
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta http-equiv="X-UA-Compatible" content="IE=edge">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">` +
    `<title>${title}</title><meta name="description" content="${title}"><meta name="title" content="${title}"><meta name="keywords" content="${title}">` +
    `<link rel="icon" href="images/favicon.ico" type="image/x-icon">` +
    `<style>@import url('${escapeHtml(s.fontService)}/css2?family=Poppins:ital,wght@0,100;0,200;0,300;0,400;0,500;0,600;0,700;0,800;0,900;1,100;1,200;1,300;1,400;1,500;1,600;1,700;1,800;1,900&family=Bodoni+Moda+SC&display=swap');</style>` +
    `<script>if (navigator.userAgent.match(/IEMobile\\/10\\.0/)) { var msViewportStyle = document.createElement('style'); msViewportStyle.appendChild(document.createTextNode('@-ms-viewport{width:auto!important}')); document.head.appendChild(msViewportStyle); }</script>` +
    `<!--[if lt IE 9]><script src="${escapeHtml(s.scriptHost)}/html5shiv/3.7.2/html5shiv.min.js"></script><script src="${escapeHtml(s.scriptHost)}/respond/1.4.2/respond.min.js"></script><![endif]-->` +
    `</head>`
  );
}

/**
 * Returns the complete `tbody`; the table around it belongs to `otpMail`. The code is escaped
 * because the parameter accepts any string. The 20 minutes are fixed wording, so a change of the
 * code's lifetime has to be repeated here by hand.
 */
function content(code: string): string {
  const s = mailSettings;
  return (
    `<tbody><tr><td>` +
    `<div class="email-content-part" style="position:relative;overflow:hidden;padding:50px 30px 40px;border-radius:20px;background-image:url('${escapeHtml(s.background)}');background-size:100% 100%;background-repeat:no-repeat;">` +
    `<div class="verify-email-block" style="text-align:center;padding:20px 30px 10px;margin-bottom:15px;background:#ffffff;border:1px solid #B14DFF;border-radius:10px;box-shadow:0 0 40px rgba(0,0,0,0.1);">` +
    `<div class="verify-title"><h2 style="${headingStyle}">Verify Your Email Address</h2></div>` +
    `<div class="verify-detail">` +
    `<div class="detail" style="max-width:300px;margin:0 auto;${detailStyle}"><p>Verify your email to finish signing up with <a href="#" style="${linkStyle}">${productName}</a>. Use the following verification code:</p></div>` +
    `<div class="verification-code" style="${poppins}font-weight:600;font-size:28px;line-height:125%;color:#B14DFF;">${escapeHtml(code)}</div>` +
    `<div class="detail" style="${detailStyle}"><p>The Verification code is Valid for <a href="#" style="${linkStyle}">20 minutes</a>.</p></div>` +
    `</div></div>` +
    `<div class="download-options-block" style="text-align:center;">` +
    `<div class="download-opt-title" style="margin-top:10px;"><h2 style="${headingStyle}margin-top:0;">Available On</h2></div>` +
    `<div class="download-opt-detail" style="margin-top:10px;">` +
    `<a href="${escapeHtml(s.appStore)}" style="${storeButton}"><img src="${escapeHtml(s.appStoreIcon)}" alt="App store" style="width:27px;margin-right:10px;vertical-align:middle;">App store</a>` +
    `<a href="${escapeHtml(s.googlePlay)}" style="${storeButton}"><img src="${escapeHtml(s.googlePlayIcon)}" alt="Google Play" style="width:30px;margin-right:10px;vertical-align:middle;">Google Play</a>` +
    `</div></div></div></td></tr></tbody>`
  );
}

/**
 * Undefined until the first mail. Once filled, it also freezes the links, so later changes to
 * `mailSettings` no longer reach the footer.
 */
let footer: string | undefined;

function buildFooter(now: Date): string {
  const s = mailSettings;
  // The label goes in unescaped, which suits the fixed labels used below; one containing `&` or
  // `<` would need escaping first.
  const link = (label: string, href: string, last: boolean) =>
    `<a href="${escapeHtml(href)}" style="${legalItem(last)}text-decoration:none;color:inherit;">${label}</a>`;
  // Each `replace` with a text pattern fills the first occurrence alone, so a notice should hold
  // each placeholder once. The year follows the device's local time zone.
  const notice = s.rightsNotice
    .replace('{year}', String(now.getFullYear()).padStart(4, '0'))
    .replace('{name}', productName);
  return (
    `<tfoot><tr><td style="padding-top:20px;">` +
    `<div class="privacy-policy-block" style="text-align:center;padding-bottom:5px;">` +
    `<div style="text-align:center;">${link('Terms of Service', s.terms, false)}${link('Privacy Policy', s.privacy, false)}${link('Disclaimer', s.disclaimer, true)}</div>` +
    `<div style="text-align:center;">${link('Copyright Policy', s.copyright, false)}${link('Refund Policy', s.refund, true)}</div>` +
    `</div>` +
    `<div class="copyright-block" style="text-align:center;padding:15px 0 7px;border-top:1px solid #B14DFF;"><span style="${poppins}font-weight:300;font-size:10px;">${escapeHtml(notice)}</span></div>` +
    `</td></tr></tfoot>`
  );
}

/** The mail's footer, built at the first mail of a run and kept, year and all, for the rest of it. */
export function tFooter(now: () => Date = () => new Date()): string {
  // `now` is called just when no footer exists: one built on 31 December 2026 still says 2026 the
  // next day.
  return (footer ??= buildFooter(now()));
}

/** For tests: the next mail builds its footer again. */
export function resetMailFooter(): void {
  footer = undefined;
}

/** The OTP mail to `recipient` carrying `code`. */
export function otpMail(code: string, recipient: string): SmtpMessage {
  const s = mailSettings;
  // The order matters, as the pieces share open tags: the table starts before the logo row and
  // closes after the footer, and the body and `html` end last.
  const html =
    head() +
    `<body><table style="max-width:450px;width:100%;margin:0 auto;">` +
    `<thead><tr><td style="padding:20px;"><a href="${escapeHtml(s.website)}"><img class="img-fluid" src="${escapeHtml(s.logo)}" alt="logo" style="max-width:143px;width:100%;"></a></td></tr></thead>` +
    content(code) +
    tFooter() +
    `</table></body></html>`;
  return {
    from: { name: productName, address: s.senderAddress },
    to: recipient,
    subject: 'VELMORA OTP',
    text: `Your OTP is ${code}`,
    html,
  };
}

/**
 * `no-settings` means no send was tried; `failed` means building or sending the mail threw; `sent`
 * means `sendSmtp` finished without an error.
 */
export type OtpMailResult = 'sent' | 'no-settings' | 'failed';

/**
 * Mails the sign-in code. Never throws: a missing SMTP setting sends nothing, and a failure of the
 * exchange is logged by its kind alone (never the code, the user name or the password).
 */
export async function sendEmailOtp(
  code: string,
  recipient: string,
  options: { from?: ControllerRegistry; smtp?: SmtpOptions } = {},
): Promise<OtpMailResult> {
  let server: SmtpServer;
  try {
    // The lookup sits inside the `try` too, so a registry that throws is answered with
    // `no-settings` just like a bad port.
    server = smtpServer((options.from ?? registry).find(AppSettingCtrl));
  } catch {
    console.warn('OTP mail not sent: no usable SMTP setting');
    return 'no-settings';
  }
  try {
    // The `await` is what brings a rejected send into the `catch` below; returning the bare
    // promise would let it escape to the caller. The mail is built here as well, so an error in
    // composing it counts as `failed`.
    await sendSmtp(server, otpMail(code, recipient), options.smtp);
    return 'sent';
  } catch (error) {
    // The text of other errors is withheld, since it might quote the message or the account.
    console.warn(
      `OTP mail not sent: ${error instanceof SmtpSendError ? error.reason : 'unexpected failure'}`,
    );
    return 'failed';
  }
}
