import type { Argb } from './app_colors';
import { assetUrl } from './asset_url';
import { w } from './css_units';
import { ShimmerBox } from './shimmer';
import { SvgFooterIcon } from './svg_footer_icon';
import { hideBroken } from './svg_icon';

export const partyPlaceholderAsset = 'assets/images/ic_party_place_holder.png';
export const demoPersonAsset = 'assets/images/ic_demo_person.webp';

/** A shimmer box filling the space it is given. */
export function placeHolder() {
  return <ShimmerBox testId="place-holder" />;
}

/**
 * A social icon of the business designs, 14 w square (in the units of the box it is drawn in),
 * tinted with the colour the caller reads from the business palette's slot 0 when it builds the
 * icon (so an icon already built keeps its colour until it is built again). Drawn inline, so a
 * capture renders it exactly as the screen does.
 */
export function socialIcon(path: string, tint: Argb, size: number | string = w(14)) {
  return <SvgFooterIcon color={tint} iconPath={path} size={size} testId="social-icon" />;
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
