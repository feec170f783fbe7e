/*
 * Renders two bands that touch, with the text rows in separate layers above them. Flags and
 * colours are read from the shared footer state inside an observer, and the texts come from the
 * profile. Both bands are made from slot 0, solid above and at 0.75 opacity below. The band layers
 * come before the text layers, so the text is painted on top of them.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss, withOpacity } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleExtraSmall, businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { OneLineText, centredContent, fixedBox, flexShare, rowOf, upperCaseLine } from './layer_kit';

/** The company name and address on a slot-0 band over a translucent contact band. */
export const FooterOneN = businessDesign(
  'FooterOneN',
  observer(function FooterOneNLayers({ profile }: BusinessDesignProps) {
    const { w, h } = useFooterUnits();
    // The order of these names must follow the order of businessFooterOptions, because the flags
    // are matched by position alone.
    const [name, address, phone, email, web] = businessFooterOptions;
    // The colour is kept in its raw form because withOpacity needs it before argbToCss makes a CSS
    // string of it. The exclamation mark only satisfies the type checker, so the list must hold at
    // least one colour.
    const slot0 = FooterColorWidget.businessColors[0]!;
    const text = FooterColorWidget.footerTextColor;
    // Phone, e-mail and web site differ only in test id, value and icon. The width is left to the
    // wrapper at the place of use. A missing profile simply passes undefined as the value.
    const contact = (testId: string, value: string | undefined, iconPath: string) => (
      <div data-testid={testId}>
        <BusinessTextWidget
          style={businessStyleExtraSmall(text)}
          text={value}
          iconColor={text}
          iconPath={iconPath}
          alignment="center"
          iconSize={h(8)}
        />
      </div>
    );
    // The upper band disappears only when name and address are both off. Its text layer stays, and
    // the 1 to 2 shares exist even when empty, so hiding the name does not move the address. The
    // lower row behaves differently: a hidden contact drops out and the rest spread. The phone has
    // a fixed w(65), so in a row with 265 px inside and w(65) equal to 65, e-mail and web site
    // would get 100 each.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        {(name || address) && (
          <Layer
            testId="upper-band"
            left={0}
            right={0}
            bottom={w(10)}
            height={w(15)}
            style={{ background: argbToCss(slot0) }}
          />
        )}
        <Layer
          testId="bottom-band"
          left={0}
          right={0}
          bottom={0}
          height={w(10)}
          style={{ background: argbToCss(withOpacity(slot0, 0.75)) }}
        />
        <Layer
          left={0}
          right={0}
          bottom={w(10)}
          height={w(15)}
          style={{ ...rowOf('flex-start'), padding: `0 ${w(5)}px` }}
        >
          <div style={flexShare(1)}>
            {name && (
              <OneLineText
                testId="text-name"
                text={upperCaseLine(profile?.company_name)}
                align="center"
                style={businessStyleSmall(text)}
              />
            )}
          </div>
          <div style={flexShare(2)}>
            {address && (
              <div data-testid="text-address">
                <BusinessTextWidget
                  style={businessStyleSmall(text)}
                  text={profile?.address}
                  iconColor={text}
                  iconPath="assets/app_icons/ic_n_address.svg"
                  alignment="center"
                  iconSize={h(10)}
                />
              </div>
            )}
          </div>
        </Layer>
        <Layer
          testId="lower-row"
          left={0}
          right={0}
          bottom={0}
          height={w(10)}
          style={{ ...rowOf('space-evenly'), padding: `0 ${w(5)}px` }}
        >
          {phone && (
            <div style={{ ...fixedBox(w(65)), ...centredContent }}>
              {contact('text-phone', profile?.phone, 'assets/app_icons/ic_n_mobile.svg')}
            </div>
          )}
          {email && (
            <div style={flexShare(1)}>
              {contact('text-email', profile?.email, 'assets/app_icons/ic_n_email.svg')}
            </div>
          )}
          {web && (
            <div style={flexShare(1)}>
              {contact('text-web', profile?.web_site, 'assets/app_icons/ic_n_website.svg')}
            </div>
          )}
        </Layer>
      </FooterStack>
    );
  }),
);
