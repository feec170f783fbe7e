/*
 * Draws a footer of three levels, each w(15) high: address at the bottom, contacts above it, and a
 * name plate with sloping ends on top. The observer reads flags and colours from the shared footer
 * state and feeds them to a text helper and to the triangle component that forms the slopes.
 * Switching the name off removes the whole top level, whereas the two bands stay even without
 * texts.
 */
import { observer } from 'mobx-react-lite';
import { type Argb, argbToCss, withOpacity } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { FractionShape, centredContent, fixedBox, flexShare, rowOf } from './layer_kit';

/**
 * A right triangle filling its box: with `mirror` the right angle stands at the bottom left
 * (a slope falling to the right), without it at the bottom right (a slope rising to the right).
 */
function DrawTriangleShape({ color, mirror, size }: { color: Argb; mirror: boolean; size: number }) {
  // Points are fractions of the box with y growing downwards, so for a size of 15 the mirrored
  // shape has its corners at (0, 0), (15, 15) and (0, 15). The relative position makes this box
  // the reference for anything placed absolutely inside it.
  return (
    <div
      style={{ ...fixedBox(size, size), position: 'relative' }}
      data-testid={mirror ? 'ramp-right' : 'ramp-left'}
    >
      <FractionShape
        fill={argbToCss(color)}
        points={
          mirror
            ? [
                [0, 0],
                [1, 1],
                [0, 1],
              ]
            : [
                [1, 0],
                [0, 1],
                [1, 1],
              ]
        }
      />
    </div>
  );
}

/** A name trapezoid over two full-width bands of contacts and address. */
export const FooterTwenty = businessDesign(
  'FooterTwenty',
  observer(function FooterTwentyLayers({ profile }: BusinessDesignProps) {
    const { w } = useFooterUnits();
    const [name, address, phone, email, web] = businessFooterOptions;
    // The raw value is needed besides s1 because withOpacity works on the colour value and not on
    // a CSS string. The exclamation mark just satisfies the type checker; nothing is tested at run
    // time.
    const slot1 = FooterColorWidget.businessColors[1]!;
    const [s0, s1, s2] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // A helper that returns elements, called directly so that no new component type arises on each
    // render. A missing profile reaches it as an undefined value.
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
    // Both slopes use slot 1 at half opacity, so they look lighter than the solid middle part, and
    // whatever lies behind them shows through.
    const ramp = withOpacity(slot1, 0.5);
    // At width 360 the name plate is 260 wide: two slopes of 15 around a middle of 230. It starts
    // at w(30), exactly on top of the two bands. In the contact band, absent texts give up their
    // share: 350 inside the padding splits into 87.5, 131.25 and 131.25 for phone, e-mail and web
    // site, or into 175 each without the phone.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        {name && (
          <Layer
            testId="name-trapezoid"
            left={w(50)}
            right={w(50)}
            bottom={w(30)}
            height={w(15)}
            style={rowOf('flex-start')}
          >
            <DrawTriangleShape color={ramp} mirror={false} size={w(15)} />
            <div style={{ ...flexShare(1), height: w(15), background: s1, padding: `0 ${w(5)}px` }}>
              {item('text-name', profile?.person_name, 'assets/app_icons/ic_n_name.svg')}
            </div>
            <DrawTriangleShape color={ramp} mirror size={w(15)} />
          </Layer>
        )}
        <Layer
          testId="contact-band"
          left={0}
          right={0}
          bottom={w(15)}
          height={w(15)}
          style={{ ...rowOf('flex-start'), background: s2, padding: `0 ${w(5)}px` }}
        >
          {phone && (
            <div style={flexShare(2)}>
              {item('text-phone', profile?.phone, 'assets/app_icons/ic_n_mobile.svg')}
            </div>
          )}
          {email && (
            <div style={flexShare(3)}>
              {item('text-email', profile?.email, 'assets/app_icons/ic_n_email.svg')}
            </div>
          )}
          {web && (
            <div style={flexShare(3)}>
              {item('text-web', profile?.web_site, 'assets/app_icons/ic_n_website.svg')}
            </div>
          )}
        </Layer>
        <Layer
          testId="address-band"
          left={0}
          right={0}
          bottom={0}
          height={w(15)}
          style={{ ...centredContent, background: s0, padding: `0 ${w(5)}px` }}
        >
          {address && item('text-address', profile?.address, 'assets/app_icons/ic_n_address.svg')}
        </Layer>
      </FooterStack>
    );
  }),
);
