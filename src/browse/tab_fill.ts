import type { CSSProperties } from 'react';

/** A tab's root fills the shell's tab area (a positioned box) whatever wraps it. */
export const tabFill: CSSProperties = { position: 'absolute', inset: 0 };
