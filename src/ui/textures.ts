/** How many text textures the app ships. */
export const textureCount = 42;

/**
 * The texture images of the font colour sheet, by position: position i is texture number i + 1.
 * A placed text refers to its texture by this position.
 */
export const textures: readonly string[] = Object.freeze(
  Array.from(
    { length: textureCount },
    (_, i) => `assets/texture/texture${String(i + 1).padStart(2, '0')}.webp`,
  ),
);
