/*
 * Renders a footer in two parts: an upper strip with nested layers for the band, name, phone plate
 * and e-mail, and a lower row for address and web site. Flags and colours come from the shared
 * footer state and the texts straight from the profile. The component is wrapped in observer first
 * and then passed to businessDesign, so observable state read during rendering triggers a new
 * render. The nested layers are placed relative to the strip, which means moving the strip moves
 * all four together.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleMid, businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { centredContent, fixedBox, flexShare, rowOf } from './layer_kit';

/** A slot-0 band crossed by a raised phone plate, with address and web site beneath. */
export const FooterNine = businessDesign(
  'FooterNine',
  observer(function FooterNineLayers({ profile }: BusinessDesignProps) {
    const { W, w, r } = useFooterUnits();
    // The flags are taken by position, so this order of names must match the order in
    // businessFooterOptions. A swap would still compile and would show or hide the wrong text.
    const [name, address, phone, email, web] = businessFooterOptions;
    // Only the first two colours are used here. Since map also passes the index and the array,
    // argbToCss must not gain a second parameter without changing this call, or it would receive
    // the index.
    const [s0, s1] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // The name, e-mail, address and web site share this style; the phone gets the mid style
    // instead, built where it is used.
    const small = businessStyleSmall(text);
    // The strip centres its layers: a 15 w layer in the 20 w strip stands 2.5 w off its bottom.
    const centredIn20 = w(2.5);
    // Inside the strip the band is lifted by w(2.5), so the w(20) plate shows 2.5 above and below
    // the w(15) band. The plate comes after the name layer and before the e-mail layer, and that
    // order settles which one is on top if they overlap. Turning the phone off empties the plate
    // but leaves it painted. In the lower row a hidden text gives its share to the other one:
    // address asks for 2 parts and web site for 1, so 300 px of free room would split into 200 and
    // 100.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer testId="upper-strip" left={0} right={0} bottom={w(15)} height={w(20)}>
          <Layer
            testId="band"
            left={0}
            right={0}
            bottom={centredIn20}
            height={w(15)}
            style={{ background: s0 }}
          />
          <Layer
            left={0}
            right={0.6 * W}
            bottom={centredIn20}
            height={w(15)}
            style={{ ...centredContent, padding: `0 ${w(5)}px` }}
          >
            {name && (
              <div data-testid="text-name">
                <BusinessTextWidget
                  style={small}
                  text={profile?.person_name}
                  iconColor={text}
                  iconPath="assets/app_icons/ic_n_name.svg"
                  alignment="start"
                  iconSize={12}
                />
              </div>
            )}
          </Layer>
          <Layer
            testId="phone-plate"
            left={0.324 * W}
            right={0.324 * W}
            bottom={0}
            height={w(20)}
            style={{ ...centredContent, background: s1, borderRadius: r(4) }}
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
          <Layer
            left={0.6 * W}
            right={0}
            bottom={centredIn20}
            height={w(15)}
            style={{ ...centredContent, padding: `0 ${w(5)}px` }}
          >
            {email && (
              <div data-testid="text-email">
                <BusinessTextWidget
                  style={small}
                  text={profile?.email}
                  iconColor={text}
                  iconPath="assets/app_icons/ic_n_email.svg"
                  alignment="end"
                  iconSize={12}
                />
              </div>
            )}
          </Layer>
        </Layer>
        <Layer
          testId="lower-row"
          left={0}
          right={0}
          bottom={w(1)}
          height={w(15)}
          style={rowOf('space-between')}
        >
          <div style={fixedBox(w(5))} />
          {address && (
            <div data-testid="text-address" style={flexShare(2)}>
              <BusinessTextWidget
                style={small}
                text={profile?.address}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_address.svg"
                alignment="center"
                iconSize={12}
              />
            </div>
          )}
          {web && (
            <div data-testid="text-web" style={flexShare(1)}>
              <BusinessTextWidget
                style={small}
                text={profile?.web_site}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_website.svg"
                alignment="center"
                iconSize={12}
              />
            </div>
          )}
          <div style={fixedBox(w(5))} />
        </Layer>
      </FooterStack>
    );
  }),
);
