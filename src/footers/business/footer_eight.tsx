/*
 * Draws up to three stacked bars: name on top, then phone with e-mail, then address with web.
 * Option flags decide which bars and texts exist, while the profile supplies the strings. Flags
 * and colours come from shared footer state and are read inside an observer render, so a change to
 * observable values there redraws the design. The bars are children of a column, so one that is
 * switched off leaves no hole.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget, type RowAlignment } from '../business_text_widget';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterColumn, businessDesign } from './business_frame';
import { centredContent, flexShare, rowOf } from './layer_kit';

/** Up to three tabs with rounded tops, stacked from the bottom as a stepped pyramid. */
export const FooterEight = businessDesign(
  'FooterEight',
  observer(function FooterEightTabs({ profile }: BusinessDesignProps) {
    // w scales its argument with the screen width W, so dividing W by w(n) cancels the scale. At W
    // = 360, w(2) is 2 and the result is 180; at W = 720, w(2) is 4 and the result is 180 again.
    const { W, w } = useFooterUnits();
    // Unpacked by position, so the options list must keep this order. A flag that is on while the
    // profile has no such value still draws its bar.
    const [name, address, phone, email, web] = businessFooterOptions;
    const [s0, s1, s2] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    const item = (testId: string, value: string | undefined, iconPath: string, alignment: RowAlignment) => (
      <div data-testid={testId}>
        <BusinessTextWidget
          style={businessStyleSmall(text)}
          text={value}
          iconColor={text}
          iconPath={iconPath}
          alignment={alignment}
          iconSize={12}
        />
      </div>
    );
    // Spread first at the call sites, so later keys win: the address bar replaces the centring
    // with stretch. CSS shrinks radii that exceed the box height, so w(20) on a bar w(15) high is
    // scaled by 0.75 and the curve fills the whole side.
    const tab = (background: string | undefined, radius: number, padding: number): CSSProperties => ({
      height: w(15),
      flex: 'none',
      alignSelf: 'center',
      background,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      padding: `0 ${padding}px`,
    });
    // With both texts of a pair on, the second one is aligned to the end; alone in its bar, it
    // moves to the start.
    return (
      <FooterColumn style={{ overflow: 'hidden' }}>
        {name && (
          // W / (2 w) and W / (1.2 w): fixed logical widths whatever the screen, as the design has it.
          <div data-testid="name-tab" style={{ ...tab(s2, w(20), w(5)), ...centredContent, width: W / w(2) }}>
            {item('text-name', profile?.person_name, 'assets/app_icons/ic_n_name.svg', 'center')}
          </div>
        )}
        {(phone || email) && (
          <div
            data-testid="contact-tab"
            style={{ ...tab(s1, w(20), w(5)), ...rowOf('flex-start'), width: W / w(1.2) }}
          >
            {phone && (
              <div style={{ ...flexShare(1), padding: `0 ${w(5)}px` }}>
                {item('text-phone', profile?.phone, 'assets/app_icons/ic_n_mobile.svg', 'start')}
              </div>
            )}
            {email && (
              <div style={{ ...flexShare(2), padding: `0 ${w(5)}px` }}>
                {item(
                  'text-email',
                  profile?.email,
                  'assets/app_icons/ic_n_email.svg',
                  phone ? 'end' : 'start',
                )}
              </div>
            )}
          </div>
        )}
        {(address || web) && (
          <div
            data-testid="address-tab"
            style={{
              ...tab(s0, 25, w(10)),
              ...rowOf('space-around'),
              alignSelf: 'stretch',
              margin: `0 ${w(5)}px`,
            }}
          >
            {address && (
              <div style={flexShare(2)}>
                {item('text-address', profile?.address, 'assets/app_icons/ic_n_address.svg', 'start')}
              </div>
            )}
            {web && (
              <div style={flexShare(1)}>
                {item(
                  'text-web',
                  profile?.web_site,
                  'assets/app_icons/ic_n_website.svg',
                  address ? 'end' : 'start',
                )}
              </div>
            )}
          </div>
        )}
      </FooterColumn>
    );
  }),
);
