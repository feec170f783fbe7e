/*
 * Draws a footer that keeps its own item and row builders next to the shared kit. PoliticalOneB
 * lays out the plates and the photo tile and puts OneBSocialRow on the lower plate. That row
 * chooses between bare network icons and full handles, and both forms read the same networks
 * table. mediaIconWithText draws the phone item, the bare icons and the page text.
 */
import type { UserInfo } from '../../data/models';
import type { Argb } from '../../ui/app_colors';
import {
  DesignBox,
  FACEBOOK,
  FlexLine,
  INSTAGRAM,
  Layer,
  PHONE,
  PText,
  PoliticalTextWidget,
  type PoliticalLookProps,
  type PoliticalLook,
  type RowItem,
  TWITTER,
  YOUTUBE,
  assetUrl,
  css,
  icFacebook,
  icInstagram,
  icNMobile,
  icTwit,
  icYout,
  politicalMild,
  politicalSmall,
  usesHandlesRow,
} from './political_kit';
import { PersonImg } from './political_images_view';

/**
 * Opaque black as ARGB, with the alpha in the top byte. It is the default colour and also the sign
 * for "do not tint", so passing it has the same effect as leaving the colour out: with black as
 * the text colour, the phone icon shows its own colours.
 */
const black = 0xff000000;

/**
 * One item of this design's own rows: an icon 10.h square, tinted with the colour unless the colour
 * is black (then in its own colours), a 2.w gap and a text in that colour.
 */
export function mediaIconWithText(
  look: PoliticalLook,
  icon: string | undefined,
  text: string | undefined,
  { color = black, testId }: { color?: Argb; testId?: string } = {},
) {
  const { u } = look;
  // Used for the width, the height and a flex basis that neither grows nor shrinks, so a long text
  // cannot squeeze the icon. The text box has minWidth 0 and gives way instead.
  const size = u.h(10);
  // The shift makes the number unsigned before comparing: opaque black held as the signed value
  // -16777216 becomes 4278190080, which equals 0xff000000. Without it that form would count as a
  // tint. A tinted icon is a box filled with the colour and masked by the image, since the colours
  // inside an img cannot be set from here.
  const tinted = color >>> 0 !== black;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {icon ? (
        tinted ? (
          <div
            data-icon={icon}
            data-tint={css(color)}
            style={{
              width: size,
              height: size,
              flex: `0 0 ${size}px`,
              background: css(color),
              WebkitMaskImage: `url("${assetUrl(icon)}")`,
              WebkitMaskSize: 'contain',
              WebkitMaskRepeat: 'no-repeat',
              WebkitMaskPosition: 'center',
              maskImage: `url("${assetUrl(icon)}")`,
              maskSize: 'contain',
              maskRepeat: 'no-repeat',
              maskPosition: 'center',
            }}
          />
        ) : (
          <img
            src={assetUrl(icon)}
            alt=""
            draggable={false}
            data-icon={icon}
            style={{ width: size, height: size, flex: `0 0 ${size}px`, display: 'block' }}
          />
        )
      ) : null}
      <div style={{ flex: `0 0 ${u.w(2)}px` }} />
      {text ? (
        <div style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden' }}>
          <PText text={text} style={politicalSmall(color)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The order here is the order of the items in both forms of the row. The flag is the index into
 * look.options and also ends up in the handle's test id. Each handle getter accepts a missing
 * profile and then gives undefined.
 */
const networks = [
  { flag: FACEBOOK, icon: icFacebook, handle: (p?: UserInfo) => p?.facebook_page },
  { flag: INSTAGRAM, icon: icInstagram, handle: (p?: UserInfo) => p?.insta_page },
  { flag: YOUTUBE, icon: icYout, handle: (p?: UserInfo) => p?.youtube_channel },
  { flag: TWITTER, icon: icTwit, handle: (p?: UserInfo) => p?.twitter_page },
] as const;

/**
 * Fills one list of items and hands it to FlexLine, with a test id that tells which form was
 * drawn. Networks that are switched off add no item, so the others close up without a hole.
 */
function OneBSocialRow({ profile, look }: { profile?: UserInfo; look: PoliticalLook }) {
  const { u } = look;
  const items: RowItem[] = [{ kind: 'gap', size: u.w(2) }];
  if (!usesHandlesRow(profile)) {
    for (const network of networks) {
      if (look.options[network.flag]) {
        // The width has to match what mediaIconWithText draws without a text: the u.h(10) icon
        // plus the u.w(2) gap, which is there even when no text follows. With both units at 1
        // pixel that is 12.
        items.push({
          kind: 'fixed',
          size: u.h(10) + u.w(2),
          node: mediaIconWithText(look, network.icon, undefined),
        });
      }
    }
    // Without a page name the text is a lone "/", which is not empty and so is still drawn. No
    // icon is passed, but the u.w(2) gap before the text stays.
    if (look.showPage) {
      // The page text follows the chosen text colour like every other footer text; drawn in fixed
      // black it vanished on a dark plate.
      items.push({
        kind: 'flex',
        node: mediaIconWithText(look, undefined, `/${profile?.facebook_page ?? ''}`, {
          color: look.text,
          testId: 'page-text',
        }),
      });
    }
    items.push({ kind: 'gap', size: u.w(10) });
    return <FlexLine testId="social-row" items={items} />;
  }
  for (const network of networks) {
    if (!look.options[network.flag]) continue;
    // Handles are flex items, not fixed ones as the bare icons are, because their length depends
    // on the profile.
    items.push({
      kind: 'flex',
      node: (
        <PoliticalTextWidget
          testId={`handle-${network.flag}`}
          style={politicalSmall(look.text)}
          text={network.handle(profile)}
          asset={network.icon}
          align="center"
          u={u}
        />
      ),
    });
  }
  items.push({ kind: 'gap', size: u.w(5) });
  return <FlexLine testId="handles-row" items={items} align="center" />;
}

/** No logo: two plates with one cut corner each carry the texts; the photo is a small white tile. */
export function PoliticalOneB({ profile, look }: PoliticalLookProps) {
  // C2 is not used in this design: C0 fills the upper plate, C1 the lower plate, the thin lines
  // and the border of the tile.
  const { u, c0, c1 } = look;
  // Length in pixels of the cut at the top right corner: the edge leaves the top this far before
  // the corner and meets the right side this far below it.
  const cut = u.r(50);
  // The lower plate is cut at its top left instead. If u.r(1) were 1 pixel, the slanted edge would
  // run from (25, 0) to (0, 25).
  const lowerCut = u.r(25);
  // Both plates reach below the box. The upper one is 2 * 50 + 10 = 110 high and starts 60 below
  // the edge, so 50 stand above it; the lower one shows 40 - 25 = 15. The tile covers 5 to 45 from
  // the left and the lower plate begins at 40, so the tile comes later in the markup to lie on
  // top.
  return (
    <DesignBox name="PoliticalOneB">
      <Layer
        testId="upper-plate"
        left={0}
        right={u.w(20)}
        bottom={-(u.w(50) + u.w(10))}
        height={2 * u.w(50) + u.w(10)}
        style={{
          background: css(c0),
          clipPath: `polygon(0 0, calc(100% - ${cut}px) 0, 100% ${cut}px, 100% 100%, 0 100%)`,
          overflow: 'hidden',
        }}
      >
        <Layer
          left={u.w(50)}
          top={0}
          right={u.w(30)}
          height={u.w(20)}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          <FlexLine
            cross="start"
            style={{ width: '100%' }}
            items={[
              {
                kind: 'fill',
                flex: 2,
                node: <PText testId="name" text={profile?.person_name} style={politicalMild(look.text)} />,
              },
              ...(look.options[PHONE]
                ? [
                    {
                      kind: 'fill' as const,
                      flex: 2,
                      node: mediaIconWithText(look, icNMobile, profile?.phone, {
                        color: look.text,
                        testId: 'phone-row',
                      }),
                    },
                  ]
                : []),
            ]}
          />
        </Layer>
        <Layer left={u.w(40)} top={u.h(20)} right={0} height={u.h(1)} style={{ background: css(c1) }} />
        <Layer left={u.w(50)} top={u.h(22)} right={u.w(50)} height={u.w(15)}>
          <PText
            testId="designation"
            text={profile?.political_designation}
            style={politicalSmall(look.text)}
          />
        </Layer>
      </Layer>
      <Layer
        testId="lower-plate"
        left={u.w(40)}
        right={0}
        bottom={-(u.w(20) + u.w(5))}
        height={u.w(40)}
        style={{
          background: css(c1),
          clipPath: `polygon(${lowerCut}px 0, 100% 0, 100% 100%, 0 100%, 0 ${lowerCut}px)`,
        }}
      >
        <div style={{ marginLeft: u.w(25), marginTop: u.h(2), width: `calc(100% - ${u.w(25)}px)` }}>
          <OneBSocialRow profile={profile} look={look} />
        </div>
      </Layer>
      <Layer left={0} right={0} bottom={0} height={2} style={{ background: css(c1) }} />
      <Layer
        left={u.w(5)}
        bottom={u.w(5)}
        width={u.w(40)}
        height={u.w(40)}
        style={{
          background: '#FFFFFF',
          border: `1px solid ${css(c1)}`,
          borderRadius: u.w(5),
          overflow: 'hidden',
          display: 'flex',
        }}
      >
        <div data-testid="photo" style={{ width: '100%', height: '100%', display: 'flex' }}>
          {look.photo ? (
            <img
              src={look.photo}
              alt=""
              draggable={false}
              data-testid="photo-file"
              style={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center bottom' }}
            />
          ) : (
            <PersonImg u={u} fill />
          )}
        </div>
      </Layer>
    </DesignBox>
  );
}
