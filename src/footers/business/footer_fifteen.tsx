/*
 * Layers a footer upward from its bottom edge: rules, an address and web row, two plates for phone
 * and e-mail, then social icons with the name. Flags from shared footer state switch the texts and
 * the name icon, but the plates, rules and social icons are drawn regardless. Widths and most
 * positions scale with w, while the thickness of the rules and dashes scales with h. The render is
 * observed, so changes to observable footer state redraw it.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { socialIcon } from '../social_icon';
import { SvgFooterIcon } from '../../ui/svg_footer_icon';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { bevelClip, centredContent, even, fixedBox, flexShare, oneLine, rowOf } from './layer_kit';

/**
 * Listed in display order. The path doubles as the React key, so an entry must not appear twice.
 */
const socialPaths = [
  'assets/app_icons/ic_fb.svg',
  'assets/app_icons/ic_ig.svg',
  'assets/app_icons/ic_twit.svg',
  'assets/app_icons/ic_wp.svg',
];

/** Social icons and the name over two arrow plates, an address row and layered rules. */
export const FooterFifteen = businessDesign(
  'FooterFifteen',
  observer(function FooterFifteenLayers({ profile }: BusinessDesignProps) {
    const { W, w, h } = useFooterUnits();
    const [name, address, phone, email, web] = businessFooterOptions;
    // Kept as a number beside its CSS form s0, because the icon and text style helpers take the
    // raw colour. The exclamation mark silences the compiler and checks nothing, so the colour
    // list must not be empty.
    const slot0 = FooterColorWidget.businessColors[0]!;
    const [s0, s1] = FooterColorWidget.businessColors.map(argbToCss);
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
    // Cuts the two right-hand corners and leaves the left side square, which makes the plate point
    // right. Both plates share it, so both must stay w(15) high to match the height given here.
    const arrowEnd = bevelClip({ tr: even(12), br: even(12) }, w(15));
    // Follows each social icon and also the name icon, so spacing along the row is uniform.
    const gap = <div style={fixedBox(w(4))} />;
    // At W = 360 the phone plate covers 0 to 115 and the e-mail plate 72 to 260, so they overlap
    // by 43. The phone plate comes later in the markup so that its pointed end lies over the
    // e-mail plate. The dashes on the right share the plates' height range but reach at most w(50)
    // inward, while the e-mail plate stops w(100) from that edge. The half rule covers the upper
    // half of the bottom rule's thickness, from h(2) to h(4), across the left half of the width.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer testId="social-row" left={w(5)} bottom={w(35)} style={rowOf('flex-start')}>
          {socialPaths.map((path) => (
            <div key={path} style={{ display: 'flex', flex: 'none' }}>
              {socialIcon(path)}
              {gap}
            </div>
          ))}
          {name && <SvgFooterIcon color={slot0} iconPath="assets/app_icons/ic_n_name.svg" size={w(14)} />}
          {gap}
          {name && (
            // Laid out at its full width and never shortened: the area's right edge cuts a long name.
            <span
              data-testid="text-name"
              style={{ ...businessStyleSmall(slot0), whiteSpace: 'pre', flex: 'none' }}
            >
              {oneLine(profile?.person_name ?? '')}
            </span>
          )}
        </Layer>
        <Layer
          testId="email-plate"
          left={w(72)}
          right={w(100)}
          bottom={w(20)}
          height={w(15)}
          style={{ ...rowOf('center'), background: s1, clipPath: arrowEnd }}
        >
          {email && (
            <>
              <div style={fixedBox(w(15))} />
              <div style={flexShare(1)}>
                {item('text-email', profile?.email, 'assets/app_icons/ic_n_email.svg')}
              </div>
            </>
          )}
        </Layer>
        <Layer
          testId="phone-plate"
          left={0}
          right={w(245)}
          bottom={w(20)}
          height={w(15)}
          style={{ ...centredContent, background: s0, clipPath: arrowEnd }}
        >
          {phone && item('text-phone', profile?.phone, 'assets/app_icons/ic_n_mobile.svg')}
        </Layer>
        <Layer
          testId="address-row"
          left={0}
          right={0}
          bottom={w(5)}
          height={w(15)}
          style={rowOf('space-evenly')}
        >
          <div style={fixedBox(w(5))} />
          {address && (
            <div style={flexShare(2)}>
              {item('text-address', profile?.address, 'assets/app_icons/ic_n_address.svg')}
            </div>
          )}
          {web && (
            <div style={flexShare(1)}>
              {item('text-web', profile?.web_site, 'assets/app_icons/ic_n_website.svg')}
            </div>
          )}
        </Layer>
        <Layer testId="bottom-rule" left={0} right={0} bottom={0} height={h(4)} style={{ background: s0 }} />
        <Layer
          testId="half-rule"
          left={0}
          bottom={h(2)}
          width={0.5 * W}
          height={h(2)}
          style={{ background: s1 }}
        />
        <Layer
          testId="upper-dash"
          right={0}
          bottom={w(25)}
          width={w(30)}
          height={h(2)}
          style={{ background: s1 }}
        />
        <Layer
          testId="lower-dash"
          right={0}
          bottom={w(20)}
          width={w(50)}
          height={h(2)}
          style={{ background: s0 }}
        />
      </FooterStack>
    );
  }),
);
