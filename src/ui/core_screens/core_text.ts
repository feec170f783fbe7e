import type { CSSProperties } from 'react';
import { title3, title4, title5 } from '../text_styles';

/**
 * The kit's title3/4/5 for the splash, no-connection, closed-app screens and the stand-ins, with no
 * outer margin: these screens put them on headings and paragraphs and lay out the spacing themselves.
 */
const flush = { margin: 0 } satisfies CSSProperties;

export const coreText = {
  title3: { ...title3, ...flush },
  title4: { ...title4, ...flush },
  title5: { ...title5, ...flush },
} satisfies Record<string, CSSProperties>;
