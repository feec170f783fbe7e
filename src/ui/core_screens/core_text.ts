import type { CSSProperties } from 'react';

/**
 * The few text styles the splash, no-connection and closed-app screens use, in the sizes and
 * weights of the shared styles (title3 16 sp 600, title4 14 sp 300, title5 12 sp 500, white
 * Poppins). Kept here so these screens stand alone; they match the UI kit's styles of those names.
 */
const base: CSSProperties = {
  fontFamily: 'Poppins, sans-serif',
  color: '#FFFFFF',
  margin: 0,
  lineHeight: 'normal',
};

export const coreText = {
  title3: { ...base, fontSize: 'calc(16 * var(--sp))', fontWeight: 600 },
  title4: { ...base, fontSize: 'calc(14 * var(--sp))', fontWeight: 300 },
  title5: { ...base, fontSize: 'calc(12 * var(--sp))', fontWeight: 500 },
} satisfies Record<string, CSSProperties>;
