/*
 * Builds a footer from overlapping layers placed by their distance from the edges of a design box.
 * One private component does all the drawing, and the exported ones hand it their props with a
 * name and a symbol added. Colours, units, screen width and the photo come from the look, while
 * the name and designation texts also take the profile. No layer sets a z-index here, so the order
 * in the JSX decides what lies on top.
 */
import type { ReactNode } from 'react';
import { withOpacity } from '../../ui/app_colors';
import {
  DesignBox,
  Layer,
  LogoDisc,
  NameText,
  DesignationText,
  type PoliticalLookProps,
  assetUrl,
  css,
  icApp,
  icBjp,
  icCong,
  icHandVote,
  politicalMild,
  shadowBlur,
} from './political_kit';
import { PersonImg } from './political_images_view';

/**
 * The three designs with a party strip: the same layout with a different party symbol. They read
 * none of the option flags and have no social or phone row.
 */
function PartyStripDesign({
  profile,
  look,
  name,
  symbol,
}: PoliticalLookProps & { name: string; symbol: string }) {
  const { u, c0, c1 } = look;
  // The raw screen width, not passed through the units, serves for shares of the screen: at 360
  // the strip starts at 180, the name tab is 108 wide and the designation starts at 126.
  const W = look.screenWidth;
  // A zero flex basis with minWidth 0 gives the cells equal widths whatever they hold. The size
  // container is what the cqw and cqh units of the dot refer to: in a cell 54 by 12 inside, the
  // dot is 12 across. Such a container ignores its content when sized, so the height has to come
  // from the stretch.
  const cell = (content: ReactNode, key: string) => (
    <div
      key={key}
      data-testid={`party-cell-${key}`}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        alignSelf: 'stretch',
        margin: '0 1px',
        padding: u.w(2),
        borderRadius: 2,
        background: css(c1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        containerType: 'size',
      }}
    >
      {content}
    </div>
  );
  // The image fills its cell while "contain" keeps its proportions, so a symbol that is not square
  // is never stretched or cut. The tests find it by data-icon.
  const fitted = (asset: string) => (
    <img
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      data-icon={asset}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
  // Counted from the bottom in width units, the base band covers 0 to 10, the C0 band 10 to 20,
  // the strip 10 to 30, the photo tile 15 to 65 and the name tab 2.5 to 17.5. The tab follows the
  // tile, so it covers the lowest 2.5 units of the photo.
  return (
    <DesignBox name={name}>
      <Layer top={u.w(35)} right={u.w(5)} width={u.w(42)} height={u.h(42)}>
        <LogoDisc
          look={look}
          fill={c1}
          borderColor={withOpacity(c0, 0.8)}
          shadow={`0 0 ${shadowBlur(u.w(2.5))}px ${css(c0)}`}
        />
      </Layer>
      <Layer left={0} right={0} bottom={u.w(10)} height={u.w(10)} style={{ background: css(c0) }} />
      <Layer
        testId="party-strip"
        left={0.5 * W}
        right={0}
        bottom={u.w(10)}
        height={u.w(20)}
        style={{
          background: css(c0),
          border: `2px solid ${css(c0)}`,
          borderRadius: u.w(5),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {cell(fitted(symbol), 'symbol')}
        {cell(
          <div
            style={{
              width: 'min(100cqw, 100cqh)',
              height: 'min(100cqw, 100cqh)',
              borderRadius: '50%',
              background: '#4CAF50',
            }}
          />,
          'dot',
        )}
        {cell(fitted(icHandVote), 'vote')}
      </Layer>
      <Layer
        left={u.w(15)}
        bottom={u.w(15)}
        width={u.w(50)}
        height={u.w(50)}
        style={{
          background: css(c1),
          border: `1px solid ${css(c0)}`,
          borderRadius: u.w(2.5),
          boxShadow: `0 0 ${shadowBlur(u.w(2.5))}px #000000`,
          overflow: 'hidden',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div data-testid="photo" style={{ width: '100%', height: '100%', display: 'flex' }}>
          {look.photo ? (
            <img
              src={look.photo}
              alt=""
              draggable={false}
              data-testid="photo-file"
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                objectPosition: 'center bottom',
                display: 'block',
              }}
            />
          ) : (
            <PersonImg u={u} fill />
          )}
        </div>
      </Layer>
      <Layer left={0} right={0} bottom={0} height={u.w(10)} style={{ background: css(c1) }} />
      <Layer
        left={0}
        bottom={u.w(2.5)}
        width={0.3 * W}
        height={u.w(15)}
        style={{
          background: css(c1),
          border: `1px solid ${css(c0)}`,
          borderRadius: `0 ${u.w(10)}px ${u.w(10)}px 0`,
          boxShadow: `0 0 ${shadowBlur(u.w(2.5))}px #000000`,
        }}
      >
        <NameText profile={profile} look={look} align="center" style={politicalMild(look.text)} />
      </Layer>
      <Layer
        left={0.35 * W}
        right={u.w(10)}
        bottom={u.h(1)}
        height={u.w(10)}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <div style={{ width: '100%', minWidth: 0 }}>
          <DesignationText profile={profile} look={look} align="left" />
        </div>
      </Layer>
    </DesignBox>
  );
}

/**
 * The name and symbol come after the spread, so nothing in the props can replace them.
 */
export function PoliticalTwoB(props: PoliticalLookProps) {
  return <PartyStripDesign {...props} name="PoliticalTwoB" symbol={icBjp} />;
}

/**
 * Only the name and the symbol are its own; a change to the shared layout reaches all three
 * designs.
 */
export function PoliticalThreeB(props: PoliticalLookProps) {
  return <PartyStripDesign {...props} name="PoliticalThreeB" symbol={icCong} />;
}

/**
 * The symbol fills the first cell of the strip; the dot and the vote hand stay the same.
 */
export function PoliticalFourB(props: PoliticalLookProps) {
  return <PartyStripDesign {...props} name="PoliticalFourB" symbol={icApp} />;
}
