/**
 * The footer icons, drawn by us on a 24 x 24 grid. Each is one colour, so a tint that replaces every
 * painted pixel is the same as drawing it in that colour: the views draw the shapes inline (no image
 * to fetch, and a capture renders them exactly as the screen does). The same drawings are served as
 * SVG files under public/ for anything that loads an icon by its path.
 */
export interface IconShape {
  d: string;
  /** A stroke width; absent for a filled shape. */
  stroke?: number;
  evenOdd?: boolean;
}

const person: IconShape[] = [
  { d: 'M12 2.5a4.75 4.75 0 1 1 0 9.5 4.75 4.75 0 0 1 0-9.5z' },
  { d: 'M3.5 21.5v-1.75c0-3.3 3.8-5.75 8.5-5.75s8.5 2.45 8.5 5.75v1.75z' },
];
const pin: IconShape[] = [
  {
    d: 'M12 1.75a7.25 7.25 0 0 1 7.25 7.25c0 5.1-7.25 13.25-7.25 13.25S4.75 14.1 4.75 9A7.25 7.25 0 0 1 12 1.75zM12 6.25a2.75 2.75 0 1 0 0 5.5 2.75 2.75 0 0 0 0-5.5z',
    evenOdd: true,
  },
];
const mobile: IconShape[] = [
  {
    d: 'M8 1.5h8a2.5 2.5 0 0 1 2.5 2.5v16a2.5 2.5 0 0 1-2.5 2.5H8A2.5 2.5 0 0 1 5.5 20V4A2.5 2.5 0 0 1 8 1.5zM7.75 4.5v13h8.5v-13zM12 18.6a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z',
    evenOdd: true,
  },
];
const envelope: IconShape[] = [
  {
    d: 'M3.5 4.5h17A1.5 1.5 0 0 1 22 6v12a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 18V6a1.5 1.5 0 0 1 1.5-1.5zM4.25 8.1v9.15h15.5V8.1L12 13.4zM5.9 6.75 12 10.9l6.1-4.15z',
    evenOdd: true,
  },
];
const globe: IconShape[] = [
  { d: 'M12 2.75a9.25 9.25 0 1 1 0 18.5 9.25 9.25 0 0 1 0-18.5z', stroke: 1.8 },
  {
    d: 'M12 2.75c-2.6 2.5-3.9 5.6-3.9 9.25s1.3 6.75 3.9 9.25c2.6-2.5 3.9-5.6 3.9-9.25S14.6 5.25 12 2.75z',
    stroke: 1.6,
  },
  { d: 'M3 9h18M3 15h18', stroke: 1.6 },
];
const facebook: IconShape[] = [
  {
    d: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM13.2 20v-7h2.35l.35-2.7h-2.7V8.6c0-.8.25-1.3 1.35-1.3h1.45V4.9a19 19 0 0 0-2.1-.1c-2.1 0-3.5 1.25-3.5 3.6v1.9H8.05V13h2.35v7z',
    evenOdd: true,
  },
];
const instagram: IconShape[] = [
  { d: 'M8 3h8a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5z', stroke: 2 },
  { d: 'M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z', stroke: 2 },
  { d: 'M17.2 5.6a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z' },
];
const xMark: IconShape[] = [
  { d: 'M3.5 3h5.2l11.8 18h-5.2z' },
  { d: 'M19.6 3h-2.3l-6.4 7.3 1.2 1.8zM4.4 21h2.3l6.3-7.2-1.2-1.8z' },
];
const whatsapp: IconShape[] = [
  { d: 'M12 3a9 9 0 1 1-4.3 16.9L3 21l1.15-4.55A9 9 0 0 1 12 3z', stroke: 1.8 },
  {
    d: 'M9.1 7.2c.3 0 .55 0 .75.45l.9 2.1c.1.25 0 .5-.15.7l-.6.7c.6 1.25 1.6 2.2 2.85 2.85l.7-.6c.2-.15.45-.25.7-.15l2.1.9c.45.2.45.45.45.75 0 .9-.9 1.9-2 1.9-3.3 0-6.6-3.3-6.6-6.6 0-1.1 1-2 1.9-2z',
  },
];
const youtube: IconShape[] = [
  {
    d: 'M5 5.5h14a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3v-7a3 3 0 0 1 3-3zM10 8.75v6.5L15.5 12z',
    evenOdd: true,
  },
];

/** Every footer icon by its asset path. */
export const footerIcons: Readonly<Record<string, readonly IconShape[]>> = {
  'assets/app_icons/ic_n_name.svg': person,
  'assets/app_icons/ic_n_address.svg': pin,
  'assets/app_icons/ic_n_mobile.svg': mobile,
  'assets/app_icons/ic_n_email.svg': envelope,
  'assets/app_icons/ic_n_website.svg': globe,
  'assets/app_icons/ic_fb.svg': facebook,
  'assets/app_icons/ic_ig.svg': instagram,
  'assets/app_icons/ic_twit.svg': xMark,
  'assets/app_icons/ic_wp.svg': whatsapp,
  'assets/app_icons/ic__name.svg': person,
  'assets/app_icons/ic__address.svg': pin,
  'assets/app_icons/ic__phone.svg': mobile,
  'assets/app_icons/ic__email.svg': envelope,
  'assets/app_icons/ic__web.svg': globe,
  'assets/app_icons/ic__p_fb.svg': facebook,
  'assets/app_icons/ic__p_insta.svg': instagram,
  'assets/app_icons/ic__p_x.svg': xMark,
  'assets/app_icons/ic__p_yt.svg': youtube,
};

/** The SVG file text of an icon, in black; the files under public/ are exactly this. */
export function iconSvgText(shapes: readonly IconShape[]): string {
  const parts = shapes.map((s) =>
    s.stroke
      ? `<path d="${s.d}" fill="none" stroke="#000" stroke-width="${s.stroke}" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="${s.d}" fill="#000"${s.evenOdd ? ' fill-rule="evenodd"' : ''}/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${parts.join('')}</svg>\n`;
}
