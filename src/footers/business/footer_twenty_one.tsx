/*
 * Draws a footer with a name and e-mail panel on the left, a phone plate on the right, a
 * translucent tab across the panel's edge, and a row of address and web site below. The observer
 * reads flags and colours from the shared footer state, and a helper builds the texts that share
 * one style. Panel, tab and plate are always drawn; the options decide just which texts appear in
 * them.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss, withOpacity } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleMid, businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { bevelClip, centredContent, even, flexShare, rowOf } from './layer_kit';

/** A slot-0 panel with a translucent peaked tab and a bevelled slot-2 phone plate on the right. */
export const FooterTwentyOne = businessDesign(
  'FooterTwentyOne',
  observer(function FooterTwentyOneLayers({ profile }: BusinessDesignProps) {
    const { w, r } = useFooterUnits();
    const [name, address, phone, email, web] = businessFooterOptions;
    // Kept as a raw colour value since the tab needs it with reduced opacity, and withOpacity must
    // run before the conversion to CSS.
    const slot0 = FooterColorWidget.businessColors[0]!;
    // The empty place skips slot 1. Without it, s2 would receive the colour of slot 1.
    const [s0, , s2] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    const style = businessStyleSmall(text);
    // Covers the four texts that share the small style; alignment is a parameter because the
    // panel's texts start at the left and the bottom row's are centred. The phone is built
    // separately, as it uses the mid style.
    const item = (
      testId: string,
      value: string | undefined,
      iconPath: string,
      alignment: 'start' | 'center',
    ) => (
      <div data-testid={testId}>
        <BusinessTextWidget
          style={style}
          text={value}
          iconColor={text}
          iconPath={iconPath}
          alignment={alignment}
          iconSize={12}
        />
      </div>
    );
    // Later layers cover earlier ones. At width 360 the panel ends at 260 and the tab spans 240 to
    // 280, half over the panel and half beyond it; the phone plate then covers the tab's lower
    // middle, from 240 to the right edge and 20 to 40 above the bottom. In the panel, even spacing
    // centres a single remaining text vertically. In the bottom row, address and web site split
    // the width 2 to 1, and either one alone takes it all.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer
          testId="panel"
          left={0}
          right={w(100)}
          bottom={w(15)}
          height={w(35)}
          style={{
            background: s0,
            paddingLeft: w(5),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'stretch',
          }}
        >
          {name && (
            <div style={{ paddingRight: w(15) }}>
              {item('text-name', profile?.person_name, 'assets/app_icons/ic_n_name.svg', 'start')}
            </div>
          )}
          {email && (
            <div style={{ paddingRight: w(15) }}>
              {item('text-email', profile?.email, 'assets/app_icons/ic_n_email.svg', 'start')}
            </div>
          )}
        </Layer>
        <Layer
          testId="tab"
          right={w(80)}
          bottom={w(15)}
          width={w(40)}
          height={w(35)}
          style={{
            background: argbToCss(withOpacity(slot0, 0.5)),
            clipPath: bevelClip({ tl: even(r(25)), tr: even(r(25)) }, w(35), w(40)),
          }}
        />
        <Layer
          testId="phone-plate"
          right={0}
          bottom={w(20)}
          width={w(120)}
          height={w(20)}
          style={{
            ...centredContent,
            background: s2,
            clipPath: bevelClip({ tl: even(r(8)) }, w(20), w(120)),
          }}
        >
          {phone && (
            <div data-testid="text-phone">
              <BusinessTextWidget
                style={businessStyleMid(text)}
                text={profile?.phone}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_mobile.svg"
                alignment="center"
                iconSize={12}
              />
            </div>
          )}
        </Layer>
        <Layer testId="address-row" left={w(5)} right={w(5)} bottom={0} style={rowOf('space-evenly')}>
          {address && (
            <div style={flexShare(2)}>
              {item('text-address', profile?.address, 'assets/app_icons/ic_n_address.svg', 'center')}
            </div>
          )}
          {web && (
            <div style={flexShare(1)}>
              {item('text-web', profile?.web_site, 'assets/app_icons/ic_n_website.svg', 'center')}
            </div>
          )}
        </Layer>
      </FooterStack>
    );
  }),
);
