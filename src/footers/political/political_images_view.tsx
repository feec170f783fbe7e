import type { SizeUnits } from '../../ui/sizes';

// The logo and photo pictures of the political designs. The UI kit is to carry these three under
// the same names; until it does, the footers keep their own.

const partyPlaceholder = 'assets/images/ic_party_place_holder.png';
const personPlaceholder = 'assets/images/ic_demo_person.webp';

function base(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The party placeholder, fitted inside whatever box it is given. */
export function partyImgWidget() {
  return (
    <img
      src={base(partyPlaceholder)}
      alt=""
      draggable={false}
      data-testid="party-placeholder"
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The person placeholder, 100.w x 87.w, fitted inside and standing on the bottom centre. */
export function personImgWidget(u: SizeUnits, fill = false) {
  return (
    <img
      src={base(personPlaceholder)}
      alt=""
      draggable={false}
      data-testid="person-placeholder"
      style={{
        width: fill ? '100%' : u.w(100),
        height: fill ? '100%' : u.w(87),
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
        objectPosition: 'center bottom',
        display: 'block',
        alignSelf: 'flex-end',
      }}
    />
  );
}

/** A person photo, 58.w x 100.h, fitted inside and standing on the bottom centre. */
export function politicalImgWidget(src: string, u: SizeUnits) {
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

export function PartyImg() {
  return partyImgWidget();
}
export function PersonImg({ u, fill }: { u: SizeUnits; fill?: boolean }) {
  return personImgWidget(u, fill);
}
export function PoliticalImg({ src, u }: { src: string; u: SizeUnits }) {
  return politicalImgWidget(src, u);
}
