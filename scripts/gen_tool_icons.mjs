// Draws the editing tools' icons (white line drawings on a 24 grid) into public/assets/app_icons.
// Run: node scripts/gen_tool_icons.mjs
import { writeFileSync } from 'node:fs';

/**
 * Pasted inside a shape's tag as its last attributes. The fill of none keeps closed shapes as
 * outlines, so a solid dot, as in ic__pick_color, sets its own fill and leaves this out: an
 * attribute given twice is invalid XML.
 */
const s = 'stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" fill="none"';
/**
 * Because the anchor is the middle, x is the centre of the text, while y is its baseline. The text
 * goes in unescaped, so a "<" or "&" would break the file. The value of extra follows the last
 * attribute directly and must bring its own leading space, as in ic__shadow.
 */
const t = (
  text,
  {
    x = 12,
    y = 17,
    size = 14,
    weight = 700,
    style = 'normal',
    family = 'Arial, Helvetica, sans-serif',
    extra = '',
  } = {},
) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" font-style="${style}" text-anchor="middle" fill="#ffffff"${extra}>${text}</text>`;
/**
 * The unrotated chevron has its tip at (8,12) and points left. SVG turns clockwise about the
 * grid's centre, so 90 moves the tip to (12,8), which points up; 180 points right and 270 down.
 */
const arrow = (rot) => `<g transform="rotate(${rot} 12 12)"><path d="M15 5l-7 7 7 7" ${s}/></g>`;

/**
 * Each key becomes a file name and each value the inside of its svg element. Later shapes paint
 * over earlier ones, so ic__shadow draws its faint, offset S before the solid one.
 */
const icons = {
  ic__delete: `<path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6" ${s}/>`,
  ic__copy: `<rect x="8" y="8" width="12" height="12" rx="2" ${s}/><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" ${s}/>`,
  ic__hide_t: `<path d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z" ${s}/><circle cx="12" cy="12" r="2.8" ${s}/><path d="M4 20L20 4" ${s}/>`,
  ic__hide_i: `<rect x="3" y="5" width="18" height="14" rx="2" ${s}/><path d="M3 16l5-5 4 4 3-3 6 6" ${s}/><path d="M4 21L20 3" ${s}/>`,
  ic__edit_t: `<path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" ${s}/>`,
  ic__right_arrow: `<path d="M9 5l7 7-7 7" ${s}/>`,
  ic__inc_t_size: `${t('T', { x: 9, y: 19, size: 17 })}<path d="M17 5v8M13 9h8" ${s}/>`,
  ic__dec_t_size: `${t('T', { x: 9, y: 19, size: 17 })}<path d="M13 9h8" ${s}/>`,
  ic__a_line_left: `<path d="M4 6h16M4 10h10M4 14h16M4 18h10" ${s}/>`,
  ic__a_line_center: `<path d="M4 6h16M7 10h10M4 14h16M7 18h10" ${s}/>`,
  ic__a_line_right: `<path d="M4 6h16M10 10h10M4 14h16M10 18h10" ${s}/>`,
  ic__bold: t('B', { size: 16, weight: 900 }),
  ic__italic: t('I', { size: 16, weight: 400, style: 'italic', family: 'Georgia, serif' }),
  ic__under_line: `${t('U', { y: 15, size: 14, weight: 500 })}<path d="M6 20h12" ${s}/>`,
  ic__capital: t('AB', { size: 11 }),
  ic__camel: t('Ab', { size: 11 }),
  ic__lower: t('ab', { size: 11 }),
  ic__pick_color: `<circle cx="12" cy="12" r="9" ${s}/><circle cx="8" cy="10" r="1.5" fill="#ffffff"/><circle cx="12" cy="7.5" r="1.5" fill="#ffffff"/><circle cx="16" cy="10" r="1.5" fill="#ffffff"/><circle cx="15" cy="15" r="2" ${s}/>`,
  ic__line_latter: `<path d="M4 5h16M4 19h16" ${s}/>${t('A', { y: 16, size: 10 })}<path d="M7 12H4M17 12h3" ${s}/>`,
  ic__shadow: `${t('S', { x: 13.5, y: 18.5, size: 15, extra: ' fill-opacity="0.45"' })}${t('S', { x: 11, y: 16, size: 15 })}`,
  ic__m_l: arrow(0),
  ic__m_u: arrow(90),
  ic__m_r: arrow(180),
  ic__m_d: arrow(270),
  ic__plush: `<path d="M12 5v14M5 12h14" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round"/>`,
  ic__latter_space: `${t('A', { x: 8, y: 14, size: 11 })}${t('B', { x: 16, y: 14, size: 11 })}<path d="M4 19h16M4 19l2-2M4 19l2 2M20 19l-2-2M20 19l-2 2" ${s}/>`,
  ic__line_space: `<path d="M10 6h10M10 12h10M10 18h10M5 4v16M5 4l-2 2M5 4l2 2M5 20l-2-2M5 20l2-2" ${s}/>`,
  ic__r_left: `<path d="M5 12a7 7 0 1 0 2.05-4.95M5 4v4h4" ${s}/>`,
  ic__r_right: `<path d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" ${s}/>`,
  ic__inc_s: `<path d="M14 4h6v6M20 4l-7 7M10 20H4v-6M4 20l7-7" ${s}/>`,
  ic__dec_s: `<path d="M19 11h-6V5M13 11l7-7M5 13h6v6M11 13l-7 7" ${s}/>`,
  ic_camera: `<path d="M3 8a2 2 0 0 1 2-2h2.5L9 4h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" ${s}/><circle cx="12" cy="13" r="3.6" ${s}/>`,
  ic_gallery: `<rect x="3" y="4" width="18" height="16" rx="2" ${s}/><circle cx="8.5" cy="9" r="1.6" ${s}/><path d="M3 17l5-5 4 4 3-3 6 6" ${s}/>`,
};

/**
 * Resolved from the script's own place, so the working directory doesn't matter. Without the
 * trailing slash, the file name would replace app_icons instead of going inside it.
 */
const out = new URL('../public/assets/app_icons/', import.meta.url);
// Overwrites files of the same name but removes none, so a renamed key leaves its old svg behind.
// The folder must already exist, as writeFileSync does not create it.
for (const [name, body] of Object.entries(icons)) {
  writeFileSync(
    new URL(`${name}.svg`, out),
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>\n`,
  );
}
console.log(`${Object.keys(icons).length} tool icons written.`);
