/*
 * Draws a footer of stacked horizontal strips, from the contact strip at the top down to a base
 * line. Flags and colours are read from the shared footer state during the observer's render, and
 * a local helper turns each profile value into an icon with text. The options switch just the
 * texts: plates, bands and column wrappers are always drawn, so the layout does not shift when one
 * is off.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { centredContent, flexShare, rowOf } from './layer_kit';

/** A slot-0 strip of phone, name and e-mail over an address band, a short bar and a base line. */
export const FooterTwelve = businessDesign(
  'FooterTwelve',
  observer(function FooterTwelveLayers({ profile }: BusinessDesignProps) {
    const { w, h } = useFooterUnits();
    const [name, address, phone, email, web] = businessFooterOptions;
    // Slots are converted to CSS strings for the backgrounds, while the text colour below stays in
    // its raw form for the style helper and the icons.
    const [s0, s1, s2] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // Called as a plain function and not used as a component. A component type created anew in
    // each render would make React unmount and rebuild its content every time. The phone passes
    // h(14) as icon size, and the others keep the fixed 12.
    const item = (testId: string, value: string | undefined, iconPath: string, iconSize = 12) => (
      <div data-testid={testId}>
        <BusinessTextWidget
          style={businessStyleSmall(text)}
          text={value}
          iconColor={text}
          iconPath={iconPath}
          alignment="center"
          iconSize={iconSize}
        />
      </div>
    );
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer testId="upper-strip" left={0} right={0} bottom={w(25)} height={w(20)}>
          <Layer testId="band" left={0} right={0} bottom={w(2.5)} height={w(15)} style={{ background: s0 }} />
          <Layer left={0} right={0} bottom={0} height={w(20)} style={rowOf('flex-start')}>
            <div style={flexShare(1)}>
              <div
                data-testid="phone-plate"
                style={{
                  ...centredContent,
                  height: w(20),
                  margin: `0 ${w(5)}px`,
                  background: s1,
                  borderRadius: 2,
                }}
              >
                {phone && item('text-phone', profile?.phone, 'assets/app_icons/ic_n_mobile.svg', h(14))}
              </div>
            </div>
            <div style={{ ...flexShare(1), height: w(15) }}>
              {name && item('text-name', profile?.person_name, 'assets/app_icons/ic_n_name.svg')}
            </div>
            <div style={{ ...flexShare(1), height: w(15) }}>
              {email && item('text-email', profile?.email, 'assets/app_icons/ic_n_email.svg')}
            </div>
          </Layer>
        </Layer>
        <Layer
          testId="address-band"
          left={0}
          right={0}
          bottom={w(7.5)}
          height={w(15)}
          style={{ ...rowOf('space-between'), background: s2, paddingLeft: w(5) }}
        >
          <div style={flexShare(2)}>
            {address && item('text-address', profile?.address, 'assets/app_icons/ic_n_address.svg')}
          </div>
          <div style={flexShare(1)}>
            {web && item('text-web', profile?.web_site, 'assets/app_icons/ic_n_website.svg')}
          </div>
        </Layer>
        <Layer
          testId="bar"
          left={w(100)}
          right={w(100)}
          bottom={w(2)}
          height={w(2)}
          style={{ background: s0, borderTopLeftRadius: 5, borderTopRightRadius: 5 }}
        />
        <Layer testId="base-line" left={0} right={0} bottom={0} height={w(2)} style={{ background: s0 }} />
      </FooterStack>
    );
  }),
);
