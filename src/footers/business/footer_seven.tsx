/*
 * Builds a footer from thin rules, two rows of ticks, a name band and a slanted plate for the
 * phone number. The component reads units, flags and colours, then places the layers with two
 * local helpers, one for icon texts and one for rules. The tick rows come from getRow, which takes
 * the units as an argument instead of calling the hook, and so can be used outside this component
 * too. Object.assign attaches it to the exported component for that purpose.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { type FooterUnits, useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { FractionShape, centredContent, fixedBox, flexShare, rowOf } from './layer_kit';

/** The phone's slanted plate: (w / 4.8, 0), (0, h), (w / 1.2, h), (w, 0), leaning right. */
function MobileShape({ color }: { color: string | undefined }) {
  // The corners are fractions of the box, so the slant scales with it: a box of 48 by 15 gives
  // (10, 0), (0, 15), (40, 15) and (48, 0). Without a colour the fill is none and the plate is not
  // painted.
  return (
    <FractionShape
      testId="mobile-shape"
      fill={color ?? 'none'}
      points={[
        [1 / 4.8, 0],
        [0, 1],
        [1 / 1.2, 1],
        [1, 0],
      ]}
    />
  );
}

/** Rules, ticks and a slanted phone plate around a slot-2 name band. */
export const FooterSeven = Object.assign(
  businessDesign(
    'FooterSeven',
    observer(function FooterSevenLayers({ profile }: BusinessDesignProps) {
      // The whole object is kept as well as its parts because getRow expects it.
      const units = useFooterUnits();
      const { W, w } = units;
      const [name, address, phone, email, web] = businessFooterOptions;
      // The empty place skips slot 1, which this design does not use. Removing the comma would put
      // slot 1 into s2.
      const [s0, , s2] = FooterColorWidget.businessColors.map(argbToCss);
      const text = FooterColorWidget.footerTextColor;
      const item = (testId: string, value: string | undefined, iconPath: string) => (
        <div data-testid={testId}>
          <BusinessTextWidget
            style={businessStyleSmall(text)}
            text={value}
            iconColor={text}
            iconPath={iconPath}
            alignment="center"
            iconSize={12}
          />
        </div>
      );
      // Only the position varies; thickness and colour are the same for the four rules.
      const rule = (testId: string, at: { left: number; right: number; bottom: number }) => (
        <Layer testId={testId} {...at} height={w(2.5)} style={{ background: s0 }} />
      );
      // The name band's left padding of w(180) pushes the name to the right of the phone plate,
      // and its w(2.5) bottom padding equals the thickness of the rules that run along the band's
      // lower edge. The phone text sits in a relatively positioned box after the shape, which
      // keeps it painted above the plate. The w(50) box at the end of the lower row, with that
      // row's w(5) inset, reserves 55 at the right; the ticks there need 38 plus their w(10)
      // inset, 48 in all.
      return (
        <FooterStack style={{ overflow: 'hidden' }}>
          <Layer testId="upper-ticks" left={w(10)} bottom={w(35)}>
            {getRow(units, s0)}
          </Layer>
          <Layer
            testId="name-band"
            left={0}
            right={0}
            bottom={w(15)}
            height={w(15)}
            style={{ ...centredContent, background: s2, padding: `0 ${w(2.5)}px ${w(2.5)}px ${w(180)}px` }}
          >
            {name && item('text-name', profile?.person_name, 'assets/app_icons/ic_n_name.svg')}
          </Layer>
          <Layer
            testId="phone-shape"
            left={w(5)}
            right={0.53 * W}
            bottom={w(15)}
            height={w(15)}
            style={centredContent}
          >
            <MobileShape color={s0} />
            <div style={{ position: 'relative' }}>
              {phone && item('text-phone', profile?.phone, 'assets/app_icons/ic_n_mobile.svg')}
            </div>
          </Layer>
          {rule('rule-a', { left: 0.65 * W, right: 0, bottom: w(15) })}
          {rule('rule-b', { left: 0.65 * W, right: 0, bottom: w(30) })}
          {rule('rule-c', { left: 0.3 * W, right: 0.45 * W, bottom: w(15) })}
          {rule('rule-d', { left: 0, right: 0.82 * W, bottom: w(30) - 2.7 })}
          <Layer testId="lower-row" left={w(5)} right={w(5)} bottom={w(2.5)} style={rowOf('flex-start')}>
            <div style={flexShare(1)}>
              {address && item('text-address', profile?.address, 'assets/app_icons/ic_n_address.svg')}
            </div>
            <div style={flexShare(1)}>
              {web && item('text-web', profile?.web_site, 'assets/app_icons/ic_n_website.svg')}
            </div>
            <div style={fixedBox(w(50))} />
          </Layer>
          <Layer left={0} right={w(50)} bottom={w(35)}>
            {email && item('text-email', profile?.email, 'assets/app_icons/ic_n_email.svg')}
          </Layer>
          <Layer testId="lower-ticks" right={w(10)} bottom={w(5)}>
            {getRow(units, s0)}
          </Layer>
        </FooterStack>
      );
    }),
  ),
  { getRow },
);

/** Ten slot-0 ticks, 2 w wide and 8 h high, 2 w apart. */
function getRow({ w, h }: FooterUnits, color: string | undefined) {
  // Ten ticks of 2 and nine gaps of 2 make the row 38 w wide. This must remain a function
  // declaration: it is hoisted, and the Object.assign call above uses it while the module loads,
  // when a const would not be initialised yet.
  return (
    <div data-testid="tick-row" style={{ display: 'flex', flexDirection: 'row', gap: w(2) }}>
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} style={{ width: w(2), height: h(8), background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
