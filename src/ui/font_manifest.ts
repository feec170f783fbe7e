// The data lives in font_manifest.json (written by scripts/gen_font_manifest.mjs); the build turns
// it into this module's addresses (scripts/font_manifest_plugin.ts).
import { fontManifest } from 'virtual:velmora-font-manifest';

export { fontManifest };
export type FontFamilyFiles = (typeof fontManifest)[string];
export type FontFile = FontFamilyFiles['files'][number];
