/*
 * Builds a footer from overlapping layers measured from the bottom edge: a thin bar, a row of
 * name, address and web, a line carrying the e-mail plate, and a phone plate painted last. Option
 * flags switch the texts, while the plates, line and bar are drawn regardless. Colours and flags
 * are read from shared footer state inside the observer, and the profile supplies the strings.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleMid, businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { bevelClip, centredContent, even, fixedBox, flexShare, rowOf } from './layer_kit';

/** A bevelled e-mail plate on a line, a bevelled phone plate above it and a row of texts below. */
export const FooterEleven = businessDesign(
  'FooterEleven',
  observer(function FooterElevenLayers({ profile }: BusinessDesignProps) {
    const { W, w } = useFooterUnits();
    // The flags are matched by position, so this order has to follow the options list.
    const [name, address, phone, email, web] = businessFooterOptions;
    const [s0, s1] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // The larger style is opt-in through mid, which the phone text alone sets; a missing profile
    // value is passed on as undefined.
    const item = (testId: string, value: string | undefined, iconPath: string, mid = false) => (
      <div data-testid={testId}>
        <BusinessTextWidget
          style={mid ? businessStyleMid(text) : businessStyleSmall(text)}
          text={value}
          iconColor={text}
          iconPath={iconPath}
          alignment="center"
          iconSize={12}
        />
      </div>
    );
    // Cuts the four corners equally. The cut is in plain pixels, not scaled by w, and both
    // bevelClip calls also receive w(15), the plates' height, so a change of plate height must be
    // made in both places.
    const allCorners = (cut: number) => ({ tl: even(cut), tr: even(cut), br: even(cut), bl: even(cut) });
    // One element can be placed several times because React elements are immutable. Each text in
    // the lower row brings its own trailing gap, so switching a text off removes its gap too.
    const gap = <div style={fixedBox(w(5))} />;
    // In w units, the bar takes 0 to 5, the text row 5 to 20 and the e-mail strip 20 to 40. Inside
    // the strip, the line (8.75 + 2.5 / 2) and the plate (2.5 + 15 / 2) both centre on 10. The
    // phone plate starts at 30 while the e-mail plate ends at 37.5, so they overlap by 7.5 and the
    // phone plate must come later to lie on top.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer testId="email-strip" left={0} right={0} bottom={w(20)} height={w(20)}>
          <Layer left={0} right={0} bottom={w(8.75)} height={w(2.5)} style={{ background: s0 }} />
          <Layer
            testId="email-plate"
            left={w(15)}
            right={w(15)}
            bottom={w(2.5)}
            height={w(15)}
            style={{
              ...rowOf('flex-start'),
              background: s0,
              clipPath: bevelClip(allCorners(12), w(15)),
              paddingLeft: 135,
            }}
          >
            <div style={flexShare(1)}>
              {email && item('text-email', profile?.email, 'assets/app_icons/ic_n_email.svg')}
            </div>
          </Layer>
        </Layer>
        <Layer
          testId="base-bar"
          left={w(15)}
          right={w(15)}
          bottom={0}
          height={w(5)}
          style={{ background: s0, borderTopLeftRadius: 5, borderTopRightRadius: 5 }}
        />
        <Layer
          testId="lower-row"
          left={w(5)}
          right={w(5)}
          bottom={w(5)}
          height={w(15)}
          style={rowOf('space-evenly')}
        >
          {name && (
            <>
              <div style={flexShare(1)}>
                {item('text-name', profile?.person_name, 'assets/app_icons/ic_n_name.svg')}
              </div>
              {gap}
            </>
          )}
          {address && (
            <>
              <div style={flexShare(2)}>
                {item('text-address', profile?.address, 'assets/app_icons/ic_n_address.svg')}
              </div>
              {gap}
            </>
          )}
          {web && (
            <>
              <div style={flexShare(1)}>
                {item('text-web', profile?.web_site, 'assets/app_icons/ic_n_website.svg')}
              </div>
              {gap}
            </>
          )}
        </Layer>
        <Layer
          testId="phone-plate"
          left={w(30)}
          right={0.56 * W}
          bottom={w(30)}
          height={w(15)}
          style={{ ...centredContent, background: s1, clipPath: bevelClip(allCorners(11), w(15)) }}
        >
          {phone && item('text-phone', profile?.phone, 'assets/app_icons/ic_n_mobile.svg', true)}
        </Layer>
      </FooterStack>
    );
  }),
);
