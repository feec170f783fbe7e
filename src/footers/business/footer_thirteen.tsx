/*
 * Draws a footer with a pointed band along the bottom and contact items with badges above it.
 * Option flags and colours are read from the shared footer state while rendering, and sizes come
 * from the footer units, so the observer can redraw the design when that state changes. The name
 * and e-mail badges are drawn whatever the options say, and just their texts are switched. The
 * phone loses its text and badge together, and web site and address share the band.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { SvgFooterIcon } from '../../ui/svg_footer_icon';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { OneLineText, bevelClip, centredContent, even, fixedBox, flexShare, rowOf } from './layer_kit';

/** An icon of edge 13 in slot 1 on a text-coloured badge with every corner cut by `cut`. */
function IconBadge({ iconPath, cut, testId }: { iconPath: string; cut: number; testId: string }) {
  // The icon edge of 13 plus a padding of 2 on both sides gives 17. This is a fixed size that does
  // not grow with the screen, so clip path and box must both use it.
  const badge = 13 + 2 * 2;
  const all = even(cut);
  // Colours are read here from the shared state although this component is not an observer itself.
  // It stays up to date because its parent reads the same fields, renders again on a change and
  // takes this unmemoised child along. Wrapping it in memo alone would break that.
  return (
    <div
      data-testid={testId}
      style={{
        ...fixedBox(badge, badge),
        padding: 2,
        background: argbToCss(FooterColorWidget.footerTextColor),
        clipPath: bevelClip({ tl: all, tr: all, br: all, bl: all }, badge, badge),
      }}
    >
      <SvgFooterIcon color={FooterColorWidget.businessColors[1]!} iconPath={iconPath} size={13} />
    </div>
  );
}

/** A pointed slot-0 band on a thread line, with bevelled icon badges for name, e-mail and phone. */
export const FooterThirteen = businessDesign(
  'FooterThirteen',
  observer(function FooterThirteenLayers({ profile }: BusinessDesignProps) {
    const { W, w, h, r } = useFooterUnits();
    // The flags are taken by position, so the order name, address, phone, e-mail, web must match
    // the order in businessFooterOptions.
    const [name, address, phone, email, web] = businessFooterOptions;
    // Every slot is converted but just the first is kept. As map also passes the index, a second
    // parameter added to argbToCss would receive the slot number.
    const [s0] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // Text styles and icons take the raw colour value, while backgrounds need a CSS string, so
    // both forms are kept.
    const textCss = argbToCss(text);
    const style = businessStyleSmall(text);
    // Half of the band's height of w(15). The upper and lower cuts on each side therefore meet at
    // mid-height and form a point; a smaller cut would leave a short vertical edge between them.
    const pointed = even(w(7.5));
    // Spacer reused before, between and after the band's texts. Each text brings its own trailing
    // gap, so switching one off removes its gap too and never leaves two in a row.
    const gap = <div style={fixedBox(w(5))} />;
    // Layers are listed from back to front. The thread lies 11.25 to 13.75 above the bottom at
    // width 360 and the band 5 to 20, so both are centred on 12.5 and the thread shows just beside
    // the band's points. The name text starts at w(30) + 2, which is 32 at that width: the badge's
    // left edge of 15 plus its 17. On wider screens a gap opens, because the badge does not scale.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer
          testId="thread"
          left={0}
          right={0}
          bottom={w(11.25)}
          height={w(2.5)}
          style={{ background: s0 }}
        />
        <Layer
          testId="left-dash"
          left={0}
          bottom={w(30) + 2}
          width={w(15)}
          height={h(2)}
          style={{ background: textCss }}
        />
        <Layer
          testId="right-dash"
          right={0}
          bottom={w(30) + 2}
          width={w(15)}
          height={h(2)}
          style={{ background: textCss }}
        />
        <Layer left={w(15)} bottom={w(25)}>
          <IconBadge testId="name-badge" iconPath="assets/app_icons/ic_n_name.svg" cut={r(4)} />
        </Layer>
        {name && (
          <Layer left={w(30) + 2} right={0.65 * W} bottom={w(25) + 2}>
            <OneLineText testId="text-name" text={profile?.person_name ?? ''} style={style} />
          </Layer>
        )}
        <Layer right={w(15)} bottom={w(25)}>
          <IconBadge testId="email-badge" iconPath="assets/app_icons/ic_n_email.svg" cut={4} />
        </Layer>
        {email && (
          <Layer left={0.56 * W} right={w(30) + 2} bottom={w(25) + 2}>
            <OneLineText testId="text-email" text={profile?.email ?? ''} align="right" style={style} />
          </Layer>
        )}
        <Layer
          testId="bottom-band"
          left={w(5)}
          right={w(5)}
          bottom={w(5)}
          height={w(15)}
          style={{
            ...rowOf('space-between'),
            background: s0,
            clipPath: bevelClip({ tl: pointed, tr: pointed, br: pointed, bl: pointed }, w(15)),
          }}
        >
          {gap}
          {web && (
            <>
              <div data-testid="text-web" style={flexShare(1)}>
                <BusinessTextWidget
                  style={style}
                  text={profile?.web_site}
                  iconColor={text}
                  iconPath="assets/app_icons/ic_n_website.svg"
                  alignment="center"
                  iconSize={12}
                />
              </div>
              {gap}
            </>
          )}
          {address && (
            <>
              <div data-testid="text-address" style={flexShare(2)}>
                <BusinessTextWidget
                  style={style}
                  text={profile?.address}
                  iconColor={text}
                  iconPath="assets/app_icons/ic_n_address.svg"
                  alignment="center"
                  iconSize={12}
                />
              </div>
              {gap}
            </>
          )}
        </Layer>
        {phone && (
          <Layer
            testId="phone-group"
            left={0.3 * W}
            right={0.39 * W}
            bottom={w(25)}
            height={w(15)}
            style={rowOf('flex-end')}
          >
            <div style={fixedBox(w(2.5))} />
            <div style={flexShare(1)}>
              <OneLineText testId="text-phone" text={profile?.phone ?? ''} style={style} />
            </div>
            <div style={fixedBox(w(2.5))} />
            <div
              data-testid="phone-badge"
              style={{
                ...fixedBox(w(15), w(15)),
                ...centredContent,
                alignItems: 'center',
                padding: 2,
                background: textCss,
                clipPath: bevelClip({ tl: even(4), tr: even(4), br: even(4), bl: even(4) }, w(15), w(15)),
              }}
            >
              {/* Inside the padding of a 15 w badge the icon can be smaller than 13 (11 at 360 wide). */}
              <SvgFooterIcon
                color={FooterColorWidget.businessColors[1]!}
                iconPath="assets/app_icons/ic_n_mobile.svg"
                size={Math.min(13, w(15) - 4)}
              />
            </div>
          </Layer>
        )}
      </FooterStack>
    );
  }),
);
