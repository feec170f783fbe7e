import type { CSSProperties, ReactNode } from 'react';
import type { UserInfo } from '../../data/models';
import { type Argb, argbToCss } from '../../ui/app_colors';
import { assetUrl } from '../../ui/asset_url';
import { partyImgWidget } from '../../ui/placeholders';
import type { SizeUnits } from '../../ui/sizes';
import {
  politicalLarge as kitLarge,
  politicalMild as kitMild,
  politicalSmall as kitSmall,
} from '../../ui/text_styles';
import { PoliticalImg, PersonImg } from './political_images_view';

/**
 * Everything a political design draws from besides the profile: the palette, the text colour, the
 * option flags, the screen's size units and the logo and photo already resolved to image sources.
 * The designs are pure functions of a profile and a look, so they can be tested without globals.
 */
export interface PoliticalLook {
  c0: Argb;
  c1: Argb;
  c2: Argb;
  /** The footer text colour. */
  text: Argb;
  /** By index: 0 facebook, 1 instagram, 2 twitter (X), 3 youtube, 4 phone. */
  options: readonly boolean[];
  /** True when any of the four networks is switched on. */
  showPage: boolean;
  u: SizeUnits;
  /** The screen's width in logical pixels. */
  screenWidth: number;
  /** The saved logo file as an image source, when it exists. */
  logo?: string;
  /** The saved person photo as an image source, when it exists. */
  photo?: string;
}

export interface PoliticalLookProps {
  profile?: UserInfo;
  look: PoliticalLook;
}

export const FACEBOOK = 0;
export const INSTAGRAM = 1;
export const TWITTER = 2;
export const YOUTUBE = 3;
export const PHONE = 4;

export const icFacebook = 'assets/app_icons/ic_facebook.svg';
export const icInstagram = 'assets/app_icons/ic_instagram.svg';
export const icTwit = 'assets/app_icons/ic_twit.svg';
export const icYout = 'assets/app_icons/ic_yout.svg';
export const icNMobile = 'assets/app_icons/ic_n_mobile.svg';
export const icBjp = 'assets/app_icons/ic_bjp.svg';
export const icCong = 'assets/app_icons/ic_cong.svg';
export const icApp = 'assets/app_icons/ic_app.svg';
export const icHandVote = 'assets/app_icons/ic_hand_vote.svg';

export { assetUrl };

export const css = argbToCss;

/** The three text styles of the designs, as plain style objects the layers can extend. */
export function politicalLarge(color: Argb): CSSProperties {
  return { ...kitLarge(color) };
}
export function politicalMild(color: Argb): CSSProperties {
  return { ...kitMild(color) };
}
export function politicalSmall(color: Argb): CSSProperties {
  return { ...kitSmall(color) };
}

/**
 * Blur lengths are given as the toolkit's blur radius; a CSS shadow's blur is twice the Gaussian
 * sigma, and that radius maps to sigma = 0.57735 radius + 0.5.
 */
export function shadowBlur(radius: number): number {
  return 2 * (0.57735 * radius + 0.5);
}

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  /** The width the layer's box asks for; ignored when both left and right are set. */
  width?: number;
  /** The height the layer's box asks for; ignored when both top and bottom are set. */
  height?: number;
}

/**
 * One layer of a design, placed from the footer box's edges. With both insets of an axis it spans
 * exactly the space between them; with one of them it takes its width (or height) or, without one,
 * its content's own size without bound, so a text there is cut only at the box's edge.
 */
export function Layer({
  left,
  top,
  right,
  bottom,
  width,
  height,
  style,
  children,
  testId,
}: Insets & { style?: CSSProperties; children?: ReactNode; testId?: string }) {
  const s: CSSProperties = { position: 'absolute', boxSizing: 'border-box' };
  if (left !== undefined && right !== undefined) Object.assign(s, { left, right });
  else {
    if (right !== undefined) s.right = right;
    else s.left = left ?? 0;
    s.width = width ?? 'max-content';
  }
  if (top !== undefined && bottom !== undefined) Object.assign(s, { top, bottom });
  else {
    if (bottom !== undefined) s.bottom = bottom;
    else s.top = top ?? 0;
    if (height !== undefined) s.height = height;
  }
  return (
    <div data-testid={testId} style={{ ...s, ...style }}>
      {children}
    </div>
  );
}

/** The whole footer: a stack of layers that fills its box and draws nothing outside it. */
export function DesignBox({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-testid="political-design"
      data-design={name}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

export type TextAlign = 'left' | 'center' | 'right';

/** One line of text, cut with an ellipsis where its box bounds it. */
export function PText({
  text,
  style,
  align = 'left',
  testId,
}: {
  text: string | undefined;
  style: CSSProperties;
  align?: TextAlign;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        ...style,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: align,
        minWidth: 0,
        // An empty text still takes its line, as a laid-out text line does.
        minHeight: '1lh',
      }}
    >
      {text ?? ''}
    </div>
  );
}

/**
 * A row item: a fixed one takes its width, a flexible one at most an equal share of what the fixed
 * items leave (it may end up narrower), a filling one all of its share.
 */
export type RowItem =
  | { kind: 'gap'; size: number }
  | { kind: 'fixed'; size: number; node: ReactNode }
  | { kind: 'flex'; flex?: number; node: ReactNode }
  | { kind: 'fill'; flex?: number; node: ReactNode };

export type MainAlign = 'start' | 'center' | 'end' | 'evenly';

const justifyOf: Record<MainAlign, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  evenly: 'space-evenly',
};

/** A row (or column) laid out the way the designs describe theirs. */
export function FlexLine({
  items,
  direction = 'row',
  align = 'start',
  cross = 'center',
  style,
  testId,
}: {
  items: RowItem[];
  direction?: 'row' | 'column';
  align?: MainAlign;
  cross?: 'center' | 'start' | 'end';
  style?: CSSProperties;
  testId?: string;
}) {
  const row = direction === 'row';
  const fixed = items.reduce(
    (sum, item) => sum + (item.kind === 'gap' || item.kind === 'fixed' ? item.size : 0),
    0,
  );
  const flexTotal = items.reduce(
    (sum, item) => sum + (item.kind === 'flex' || item.kind === 'fill' ? (item.flex ?? 1) : 0),
    0,
  );
  const share = (flex: number) => `calc((100% - ${fixed}px) * ${flex / Math.max(flexTotal, 1)})`;
  const mainSize = row ? 'width' : 'height';
  const mainMax = row ? 'maxWidth' : 'maxHeight';
  const mainMin = row ? 'minWidth' : 'minHeight';
  // A column's lines never get wider than the column, so their texts are cut at its edge.
  const crossMax = row ? {} : { maxWidth: '100%' };
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: direction,
        justifyContent: justifyOf[align],
        alignItems: cross === 'center' ? 'center' : cross === 'start' ? 'flex-start' : 'flex-end',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {items.map((item, i) => {
        switch (item.kind) {
          case 'gap':
            return <div key={i} data-gap={item.size} style={{ flex: `0 0 ${item.size}px` }} />;
          case 'fixed':
            return (
              <div key={i} style={{ flex: `0 0 ${item.size}px`, display: 'flex', [mainSize]: item.size }}>
                {item.node}
              </div>
            );
          case 'flex':
            return (
              <div
                key={i}
                data-flex="loose"
                style={{
                  flex: '0 1 auto',
                  [mainMin]: 0,
                  [mainMax]: share(item.flex ?? 1),
                  overflow: 'hidden',
                  ...crossMax,
                }}
              >
                {item.node}
              </div>
            );
          case 'fill':
            return (
              <div
                key={i}
                data-flex="fill"
                style={{
                  flex: `0 0 ${share(item.flex ?? 1)}`,
                  [mainMin]: 0,
                  overflow: 'hidden',
                  ...crossMax,
                }}
              >
                {item.node}
              </div>
            );
        }
      })}
    </div>
  );
}

/** An SVG asset 12.w square in its own colours. */
export function SvgPoliticalFooterIcon({ asset, u }: { asset: string; u: SizeUnits }) {
  const size = u.w(12);
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      data-icon={asset}
      style={{ width: size, height: size, flex: `0 0 ${size}px`, display: 'block' }}
    />
  );
}

/** An icon, a 2.w gap and a text that gives way so the icon keeps its size. */
export function PoliticalTextWidget({
  style,
  text,
  asset,
  align,
  u,
  testId,
}: {
  style: CSSProperties;
  text: string | undefined;
  asset: string;
  align: MainAlign;
  u: SizeUnits;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: justifyOf[align],
        width: '100%',
        minWidth: 0,
      }}
    >
      <SvgPoliticalFooterIcon asset={asset} u={u} />
      <div style={{ flex: `0 0 ${u.w(2)}px` }} />
      <div style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden' }}>
        <PText text={text} style={style} />
      </div>
    </div>
  );
}

/** The logo disc: a circle bordered in C0 (or the colour given) showing the logo or its placeholder. */
export function LogoDisc({
  look,
  fill,
  borderColor,
  shadow,
  innerMargin = 0,
}: {
  look: PoliticalLook;
  fill?: Argb;
  borderColor?: Argb;
  shadow?: string;
  innerMargin?: number;
}) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="logo-disc"
        style={{
          flex: '0 0 auto',
          width: 'min(100cqw, 100cqh)',
          height: 'min(100cqw, 100cqh)',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${look.u.w(2)}px solid ${css(borderColor ?? look.c0)}`,
          background: fill === undefined ? 'transparent' : css(fill),
          boxShadow: shadow,
          overflow: 'hidden',
          padding: innerMargin,
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}>
          {look.logo ? (
            <img
              src={look.logo}
              alt=""
              data-testid="logo-file"
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : (
            partyImgWidget()
          )}
        </div>
      </div>
    </div>
  );
}

/** The standard 58.w x 100.h box of the person photo, or the person placeholder. */
export function PhotoBox({ look }: { look: PoliticalLook }) {
  return (
    <div data-testid="photo" style={{ width: look.u.w(58), height: look.u.h(100), display: 'flex' }}>
      {look.photo ? <PoliticalImg src={look.photo} u={look.u} /> : <PersonImg u={look.u} fill />}
    </div>
  );
}

/** The photo layer's own box size, for layers that leave it to the photo. */
export function photoSize(look: PoliticalLook) {
  return { width: look.u.w(58), height: look.u.h(100) };
}

/** The standard logo disc's own box size, where its layer does not fix one. */
export function discSize(look: PoliticalLook) {
  return { width: look.u.w(42), height: look.u.h(42) };
}

export interface SocialRowShape {
  /** Social row: gap before the icons, after them (after the page text), and between slots. */
  socialLead: number;
  socialTrail: number;
  socialGap?: number;
  /** A gap after the last of the four slots too. */
  socialGapAfterLast?: boolean;
  /** Handles row: gap before, after, after each of the facebook, instagram and youtube slots. */
  handlesLead: number;
  handlesTrail: number;
  handlesGap?: number;
  handlesAlign?: MainAlign;
}

const networks = [
  { flag: FACEBOOK, icon: icFacebook, handle: (p?: UserInfo) => p?.facebook_page },
  { flag: INSTAGRAM, icon: icInstagram, handle: (p?: UserInfo) => p?.insta_page },
  { flag: YOUTUBE, icon: icYout, handle: (p?: UserInfo) => p?.youtube_channel },
  { flag: TWITTER, icon: icTwit, handle: (p?: UserInfo) => p?.twitter_page },
] as const;

/** The handles row stands in for the social row only for a profile that keeps one handle per network. */
export function usesHandlesRow(profile: UserInfo | undefined): boolean {
  return profile !== undefined && profile.is_social_same === 0;
}

/** The social row or the handles row, by the profile's `is_social_same`. */
export function SocialOrHandlesRow({
  profile,
  look,
  shape,
  style,
}: {
  profile?: UserInfo;
  look: PoliticalLook;
  shape: SocialRowShape;
  style?: CSSProperties;
}) {
  const { u } = look;
  const items: RowItem[] = [];
  const small = politicalSmall(look.text);
  if (!usesHandlesRow(profile)) {
    const gap = shape.socialGap ?? u.w(2);
    if (shape.socialLead) items.push({ kind: 'gap', size: shape.socialLead });
    networks.forEach((network, i) => {
      if (look.options[network.flag]) {
        items.push({
          kind: 'fixed',
          size: u.w(12),
          node: <SvgPoliticalFooterIcon asset={network.icon} u={u} />,
        });
      }
      if (i < 3 || shape.socialGapAfterLast) items.push({ kind: 'gap', size: gap });
    });
    if (look.showPage) {
      items.push({
        kind: 'flex',
        node: <PText testId="page-text" text={`/${profile?.facebook_page ?? ''}`} style={small} />,
      });
    }
    if (shape.socialTrail) items.push({ kind: 'gap', size: shape.socialTrail });
    return <FlexLine testId="social-row" items={items} style={style} />;
  }
  const gap = shape.handlesGap ?? u.w(2);
  const align = shape.handlesAlign ?? 'center';
  if (shape.handlesLead) items.push({ kind: 'gap', size: shape.handlesLead });
  networks.forEach((network, i) => {
    if (look.options[network.flag]) {
      items.push({
        kind: 'flex',
        node: (
          <PoliticalTextWidget
            testId={`handle-${network.flag}`}
            style={small}
            text={network.handle(profile)}
            asset={network.icon}
            align={align === 'evenly' ? 'center' : align}
            u={u}
          />
        ),
      });
    }
    if (i < 3) items.push({ kind: 'gap', size: gap });
  });
  if (shape.handlesTrail) items.push({ kind: 'gap', size: shape.handlesTrail });
  return <FlexLine testId="handles-row" items={items} align={align} style={style} />;
}

/** The phone row when flag 4 is on, else an empty text. */
export function PhoneRow({
  profile,
  look,
  align = 'center',
}: {
  profile?: UserInfo;
  look: PoliticalLook;
  align?: MainAlign;
}) {
  if (!look.options[PHONE])
    return <PText testId="phone-row-empty" text="" style={politicalSmall(look.text)} />;
  return (
    <PoliticalTextWidget
      testId="phone-row"
      style={politicalSmall(look.text)}
      text={profile?.phone}
      asset={icNMobile}
      align={align}
      u={look.u}
    />
  );
}

/** The name in `politicalLarge`. */
export function NameText({
  profile,
  look,
  align,
  style,
}: {
  profile?: UserInfo;
  look: PoliticalLook;
  align?: TextAlign;
  style?: CSSProperties;
}) {
  return (
    <PText
      testId="name"
      text={profile?.person_name}
      style={{ ...politicalLarge(look.text), ...style }}
      align={align}
    />
  );
}

/** The designation in `politicalSmall`. */
export function DesignationText({
  profile,
  look,
  align,
  style,
}: {
  profile?: UserInfo;
  look: PoliticalLook;
  align?: TextAlign;
  style?: CSSProperties;
}) {
  return (
    <PText
      testId="designation"
      text={profile?.political_designation}
      style={{ ...politicalSmall(look.text), ...style }}
      align={align}
    />
  );
}
