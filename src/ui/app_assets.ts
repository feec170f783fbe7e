/** The watermark that start-up copies to the temporary folder as `watermark.webp` for the teaser commands. */
export const icWaterPng = 'assets/images/ic_water_play.webp';
