import { assetUrl } from '../../ui/asset_url';
import { demoPersonAsset } from '../../ui/placeholders';
import type { SizeUnits } from '../../ui/sizes';

// The person pictures of the political designs. The UI kit's `personImgWidget` fixes its own
// 100.w x 87.w, which the designs' photo boxes must override, and its `politicalImgWidget` reads the
// file into a blob: URL, which taints a DOM capture's canvas; these two take the box they are given
// and a data: URL that the image cache already holds.

/** The person placeholder, fitted inside and standing on the bottom centre. */
export function PersonImg({ u, fill }: { u: SizeUnits; fill?: boolean }) {
  return (
    <img
      src={assetUrl(demoPersonAsset)}
      alt=""
      draggable={false}
      data-testid="person-placeholder"
      style={{
        width: fill ? '100%' : u.w(100),
        height: fill ? '100%' : u.w(87),
        objectFit: 'contain',
        objectPosition: 'center bottom',
        display: 'block',
      }}
    />
  );
}

/** A person photo, 58.w x 100.h, fitted inside and standing on the bottom centre. */
export function PoliticalImg({ src, u }: { src: string; u: SizeUnits }) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-testid="photo-file"
      style={{
        width: u.w(58),
        height: u.h(100),
        objectFit: 'contain',
        objectPosition: 'center bottom',
        display: 'block',
      }}
    />
  );
}
