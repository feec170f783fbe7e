import type { Argb } from './app_colors';
import { assetUrl } from './asset_url';
import { h, w } from './css_units';
import { ShimmerBox } from './shimmer';
import { hideBroken, SvgIcon } from './svg_icon';
import { type FileSource, useFileUrl } from './use_file_url';

export const partyPlaceholderAsset = 'assets/images/ic_party_place_holder.png';
export const demoPersonAsset = 'assets/images/ic_demo_person.webp';

/** A shimmer box filling the space it is given. */
export function placeHolder() {
  return <ShimmerBox testId="place-holder" />;
}

/**
 * A social icon of the business designs, 14 w square, tinted with the colour the caller reads from
 * the business palette's slot 0 when it builds the icon (so an icon already built keeps its colour
 * until it is built again).
 */
export function socialIcon(path: string, tint: Argb) {
  return <SvgIcon src={path} width={w(14)} height={w(14)} tint={tint} testId="social-icon" />;
}

/** The party symbol placeholder, fitted inside the box it is given. */
export function partyImgWidget() {
  return (
    <img
      src={assetUrl(partyPlaceholderAsset)}
      alt=""
      data-testid="party-img"
      onError={hideBroken}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The person photo placeholder, 100 w by 87 w, at the bottom centre. */
export function personImgWidget() {
  return (
    <img
      src={assetUrl(demoPersonAsset)}
      alt=""
      data-testid="person-img"
      onError={hideBroken}
      style={{
        width: w(100),
        height: w(87),
        objectFit: 'contain',
        objectPosition: 'center bottom',
        display: 'block',
      }}
    />
  );
}

function PoliticalImage({ file }: { file: FileSource }) {
  const image = useFileUrl(file);
  return (
    <div data-testid="political-img" style={{ width: w(58), height: h(100), flex: 'none' }}>
      {image.status === 'ready' && (
        <img
          src={image.url}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'center bottom',
            display: 'block',
          }}
        />
      )}
    </div>
  );
}

/** A person photo from a file (an app file path or a blob), 58 w by 100 h, at the bottom centre. */
export function politicalImgWidget(file: FileSource) {
  return <PoliticalImage file={file} />;
}
