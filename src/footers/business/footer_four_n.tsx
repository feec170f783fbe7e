/*
 * Composes a footer from a white card, an outline, a coloured band and two end badges, then lays
 * two text rows over them. E-mail and web sit on the band with a three-bar divider between them,
 * and phone and address sit on the card below. Flags from shared footer state switch the four
 * texts, while the card, band, badges and divider are drawn regardless. The render is observed, so
 * changes to observable colours or flags redraw it.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleExtraSmall, businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { BlackFooterIcon } from '../../ui/svg_footer_icon';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { OneLineText, centredContent, fixedBox, flexShare, rowOf } from './layer_kit';

/**
 * Opaque black as a number. The texts on the white card use it so that they stay readable whatever
 * text colour is configured.
 */
const black = 0xff000000;

/** A white card under a framed band, with e-mail and web badges at the ends; no name is shown. */
export const FooterFourN = businessDesign(
  'FooterFourN',
  observer(function FooterFourNLayers({ profile }: BusinessDesignProps) {
    const { W, w, h } = useFooterUnits();
    // The leading comma skips the name flag. The remaining flags depend on their position in the
    // list.
    const [, address, phone, email, web] = businessFooterOptions;
    const [s0, s1, s2] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // Fixed in width and barred from shrinking. Three bars take w(6) of the divider's w(20), and
    // even spacing splits the other w(14) into four gaps of w(3.5).
    const bar = (height: number, color: string | undefined, radius: number) => (
      <div style={{ width: w(2), height, background: color, borderRadius: radius, flex: 'none' }} />
    );
    // In w units, the card spans 0 to 20, the band 17.5 to 32.5 and the outline 0 to 35. The
    // badges and the e-mail row both span 15 to 35, so they centre on 25 along with the band. The
    // band overlaps the card's top by 2.5 and must follow it in the markup. Both text rows are
    // inset by w(20), the width of a badge. At W = 360 the lower row is 320 wide: phone takes
    // 0.165 * 360 = 59.4, the margin 5, and address the remaining 255.6. Without phone the margin
    // is dropped and address gets the full row.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer
          testId="card"
          left={0}
          right={0}
          bottom={0}
          height={w(20)}
          style={{ background: '#ffffff', borderBottomLeftRadius: w(10), borderBottomRightRadius: w(10) }}
        />
        <Layer
          testId="outline"
          left={0}
          right={0}
          bottom={0}
          height={w(35)}
          style={{ border: `1px solid ${s1}`, borderBottomLeftRadius: w(10), borderBottomRightRadius: w(10) }}
        />
        <Layer testId="band" left={0} right={0} bottom={w(17.5)} height={w(15)} style={{ background: s0 }} />
        <Layer
          testId="email-badge"
          left={0}
          bottom={w(15)}
          width={w(20)}
          height={w(20)}
          style={{
            ...rowOf('center'),
            background: s1,
            borderTopRightRadius: w(10),
            borderBottomRightRadius: w(10),
            padding: `${w(2.5)}px ${w(5)}px ${w(2.5)}px 0`,
          }}
        >
          <BlackFooterIcon iconPath="assets/app_icons/ic_n_email.svg" />
        </Layer>
        <Layer
          testId="web-badge"
          right={0}
          bottom={w(15)}
          width={w(20)}
          height={w(20)}
          style={{
            ...rowOf('center'),
            background: s1,
            borderTopLeftRadius: w(10),
            borderBottomLeftRadius: w(10),
            padding: `${w(2.5)}px 0 ${w(2.5)}px ${w(5)}px`,
          }}
        >
          <BlackFooterIcon iconPath="assets/app_icons/ic_n_website.svg" />
        </Layer>
        <Layer left={w(20)} right={w(20)} bottom={w(15)} height={w(20)} style={rowOf('flex-start')}>
          <div data-testid="email-area" style={{ ...flexShare(1), padding: `0 ${w(5)}px` }}>
            {email && (
              <OneLineText testId="text-email" text={profile?.email ?? ''} style={businessStyleSmall(text)} />
            )}
          </div>
          <div data-testid="divider" style={{ ...fixedBox(w(20), w(15)), ...rowOf('space-evenly') }}>
            {bar(w(7.5), s2, 1)}
            {bar(w(10), s1, 2)}
            {bar(w(7.5), s2, 1)}
          </div>
          <div data-testid="web-area" style={{ ...flexShare(1), padding: `0 ${w(5)}px` }}>
            {web && (
              <OneLineText
                testId="text-web"
                text={profile?.web_site ?? ''}
                align="right"
                style={businessStyleSmall(text)}
              />
            )}
          </div>
        </Layer>
        <Layer left={w(20)} right={w(20)} bottom={h(1)} height={w(15)} style={rowOf('flex-start')}>
          {phone && (
            <div data-testid="text-phone" style={{ ...fixedBox(0.165 * W, w(15)), ...centredContent }}>
              <BusinessTextWidget
                style={businessStyleExtraSmall(black)}
                text={profile?.phone}
                iconColor={black}
                iconPath="assets/app_icons/ic_n_mobile.svg"
                alignment="start"
                iconSize={h(8)}
              />
            </div>
          )}
          {address && (
            <div
              data-testid="text-address"
              style={{ ...flexShare(1), height: w(15), marginLeft: phone ? w(5) : 0 }}
            >
              <BusinessTextWidget
                style={businessStyleExtraSmall(black)}
                text={profile?.address}
                iconColor={black}
                iconPath="assets/app_icons/ic_n_address.svg"
                alignment="start"
                iconSize={w(8)}
              />
            </div>
          )}
        </Layer>
      </FooterStack>
    );
  }),
);
