declare module 'virtual:velmora-font-manifest' {
  /** Each family's package and the woff2 files of it that the app registers. */
  export const fontManifest: Readonly<
    Record<
      string,
      {
        readonly package: string;
        /** One woff2 file: the browser fetches it only for characters in its range. */
        readonly files: readonly {
          readonly url: string;
          readonly subset: string;
          /** A single weight, or the range a variable font covers. */
          readonly weight: string;
          readonly unicodeRange: string;
        }[];
      }
    >
  >;
}
