/*
 * Draws a business footer directly from the shared footer state instead of through
 * useDesignInputs. The inner component is an observer, so observable colours and options read
 * while it renders cause a redraw, and businessDesign wraps the result under its name. The layers
 * run from back to front: a fading band, the name and address row, the rules, the contact panel
 * and the phone plate. The last two hide whatever part of the rules lies beneath them.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss, withOpacity } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleExtraSmall, businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { OneLineText, centredContent, flexShare, rowOf, upperCaseLine } from './layer_kit';

/** A fading slot-0 band with three rules, a rounded e-mail and web panel and a phone plate. */
export const FooterTwoN = businessDesign(
  'FooterTwoN',
  observer(function FooterTwoNLayers({ profile }: BusinessDesignProps) {
    // This hook has to stay at the top level of the component, ahead of any condition, so that
    // React meets it in the same order on each render.
    const { W, w, h } = useFooterUnits();
    // Flags are taken by position, so the order of businessFooterOptions matters. The empty slot
    // skips index 2; without it, email and web would each read the flag before their own.
    const [name, address, , email, web] = businessFooterOptions;
    // The exclamation mark is gone at run time, so the palette must hold at least one colour. The
    // number is kept beside its CSS form because withOpacity works on the number.
    const slot0 = FooterColorWidget.businessColors[0]!;
    const s0 = argbToCss(slot0);
    const text = FooterColorWidget.footerTextColor;
    // Both ends of the gradient use this colour. With no positions given, the three stops fall at
    // 0, 50 and 100 percent, so the opacity climbs from 0 to 0.6 at the middle and is about 0.3 a
    // quarter of the way in.
    const clear = argbToCss(withOpacity(slot0, 0));
    // One element can be placed three times because React elements are immutable descriptions, and
    // each use gets its own DOM node. Were w and h both 1, the spacer and rules would take 6.5 of
    // the 15 high layer, leaving five gaps of 1.7, with the first rule 5.4 from the top.
    const rule = <div style={{ width: '100%', height: h(1.5), background: s0, flex: 'none' }} />;
    // The name and address boxes stay when their option is off, so the 1 to 2 split holds and
    // neither text moves. The panel starts at 0.3 W while the plate ends at 0.32 W: on a 360 wide
    // screen they overlap from 108 to 115.2. That closes the seam between them, and the panel's
    // left padding of w(10) keeps its texts clear of the plate.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer
          testId="gradient-band"
          left={0}
          right={0}
          bottom={0}
          height={w(40)}
          style={{
            background: `linear-gradient(to right, ${clear}, ${argbToCss(withOpacity(slot0, 0.6))}, ${clear})`,
          }}
        />
        <Layer left={w(5)} right={w(5)} bottom={w(25)} height={w(15)} style={rowOf('flex-start')}>
          <div style={flexShare(1)}>
            {name && (
              <OneLineText
                testId="text-name"
                text={upperCaseLine(profile?.person_name)}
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
          testId="rules"
          left={0}
          right={0}
          bottom={0}
          height={w(15)}
          style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}
        >
          <div style={{ height: h(2), flex: 'none' }} />
          {rule}
          {rule}
          {rule}
        </Layer>
        <Layer
          testId="contact-panel"
          left={0.3 * W}
          right={0}
          bottom={0}
          height={w(25)}
          style={{
            background: s0,
            borderTopLeftRadius: w(15),
            padding: `0 ${w(5)}px 0 ${w(10)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          {email && (
            <div data-testid="text-email">
              <BusinessTextWidget
                style={businessStyleExtraSmall(text)}
                text={profile?.email}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_email.svg"
                alignment="start"
                iconSize={w(8)}
              />
            </div>
          )}
          {web && (
            <div data-testid="text-web">
              <BusinessTextWidget
                style={businessStyleExtraSmall(text)}
                text={profile?.web_site}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_website.svg"
                alignment="start"
                iconSize={w(8)}
              />
            </div>
          )}
        </Layer>
        <Layer
          testId="phone-plate"
          left={0}
          right={0.68 * W}
          bottom={0}
          height={w(17.5)}
          style={{ ...centredContent, background: s0, borderTopRightRadius: w(10), padding: `0 ${w(2.5)}px` }}
        >
          {/* The phone stays on its plate whatever its option: the plate is this design's anchor. */}
          <div data-testid="text-phone">
            <BusinessTextWidget
              style={businessStyleSmall(text)}
              text={profile?.phone}
              iconColor={text}
              iconPath="assets/app_icons/ic_n_mobile.svg"
              alignment="center"
              iconSize={w(10)}
            />
          </div>
        </Layer>
      </FooterStack>
    );
  }),
);
