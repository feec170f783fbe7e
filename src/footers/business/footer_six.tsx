/*
 * Lays out two full-width bands in a column fixed to the bottom, then places the phone pill as a
 * separate layer above them. The phone flag has two effects that belong together: it renders the
 * pill and widens the empty lead of the upper band, so the name never starts underneath the pill.
 * Flags and colours come from shared footer state read inside an observer, and the texts come from
 * the profile.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { centredContent, fixedBox, flexShare, rowOf } from './layer_kit';

/** Two stacked bands with a round-ended phone pill standing over the left end of the upper one. */
export const FooterSix = businessDesign(
  'FooterSix',
  observer(function FooterSixLayers({ profile }: BusinessDesignProps) {
    const { w } = useFooterUnits();
    // Flags are matched to names by position, so both lists must keep the same order.
    const [name, address, phone, email, web] = businessFooterOptions;
    // The slots go to the upper band, the pill and the lower band in that order. A list with fewer
    // colours would leave a later one undefined, and that part would have no background.
    const [s0, s1, s2] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // The five texts share this one style, the phone included, so a change here affects the whole
    // design.
    const style = businessStyleSmall(text);
    // The pill runs from w(10) to w(100), and the lead of w(105) leaves 5 of space before the
    // name; without a phone the lead shrinks to w(5). Upright, the upper band covers 15 to 30 and
    // the pill 20 to 35, so the pill rises 5 above the band. Its radius of 50 is more than it can
    // use, and CSS scales it down: at 180 by 30 px the factor is 30 / 100, giving 15 px and fully
    // round ends. The shares around name, e-mail, address and web site remain when a text is
    // hidden, so its neighbour stays in place.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer left={0} right={0} bottom={0} style={{ display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="upper-band"
            style={{ ...rowOf('flex-start'), height: w(15), background: s0, borderTopLeftRadius: 15 }}
          >
            <div style={fixedBox(phone ? w(105) : w(5))} data-testid="upper-lead" />
            <div style={flexShare(1)}>
              {name && (
                <div data-testid="text-name">
                  <BusinessTextWidget
                    style={style}
                    text={profile?.person_name}
                    iconColor={text}
                    iconPath="assets/app_icons/ic_n_name.svg"
                    alignment="start"
                    iconSize={12}
                  />
                </div>
              )}
            </div>
            <div style={flexShare(2)}>
              {email && (
                <div data-testid="text-email">
                  <BusinessTextWidget
                    style={style}
                    text={profile?.email}
                    iconColor={text}
                    iconPath="assets/app_icons/ic_n_email.svg"
                    alignment="center"
                    iconSize={12}
                  />
                </div>
              )}
            </div>
          </div>
          <div data-testid="lower-band" style={{ ...rowOf('space-evenly'), height: w(15), background: s2 }}>
            <div style={flexShare(1)}>
              {address && (
                <div data-testid="text-address">
                  <BusinessTextWidget
                    style={style}
                    text={profile?.address}
                    iconColor={text}
                    iconPath="assets/app_icons/ic_n_address.svg"
                    alignment="center"
                    iconSize={12}
                  />
                </div>
              )}
            </div>
            <div style={flexShare(1)}>
              {web && (
                <div data-testid="text-web">
                  <BusinessTextWidget
                    style={style}
                    text={profile?.web_site}
                    iconColor={text}
                    iconPath="assets/app_icons/ic_n_website.svg"
                    alignment="center"
                    iconSize={12}
                  />
                </div>
              )}
            </div>
          </div>
        </Layer>
        {phone && (
          <Layer
            testId="phone-pill"
            left={w(10)}
            bottom={w(20)}
            width={w(90)}
            height={w(15)}
            style={{ ...centredContent, background: s1, borderRadius: 50 }}
          >
            <div data-testid="text-phone">
              <BusinessTextWidget
                style={style}
                text={profile?.phone}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_mobile.svg"
                alignment="center"
                iconSize={12}
              />
            </div>
          </Layer>
        )}
      </FooterStack>
    );
  }),
);
