/*
 * Draws up to two rows, each a coloured plate with slanted badges over its ends. Phone and e-mail
 * form the upper row, name and address the lower, and a row disappears when both of its flags are
 * off. The main component reads flags and colours from shared footer state and places the layers;
 * the two shape components hand corner points to one badge component, which does the drawing.
 * Plates come before badges in the markup so that the badges lie on top.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { argbToCss } from '../../ui/app_colors';
import { businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { SvgFooterIcon, WhiteFooterIcon } from '../../ui/svg_footer_icon';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { OneLineText, flexShare, rowOf } from './layer_kit';

/**
 * Sizes are final pixels, already scaled by the caller.
 */
interface ShapeProps {
  width: number;
  height: number;
  /**
   * Optional because a lower badge is still drawn, without its icon, when its option is off.
   */
  children?: ReactNode;
  testId: string;
}

/** A badge filled with slot 1 and outlined in slot 0, its icon centred over it. */
function Badge({ width, height, points, children, testId }: ShapeProps & { points: [number, number][] }) {
  // This component is not an observer. It picks up new colours because the observing parent reads
  // the same list and renders it again, so that read in the parent must stay.
  const [s0, s1] = FooterColorWidget.businessColors.map(argbToCss);
  // Points are fractions of the box, with y growing downward. For a box of 30 by 15, [0.4, 0]
  // becomes 12,0 and [0.6, 1] becomes 18,15. The stroke is centred on the outline, so half of it
  // falls outside the box and needs the visible overflow. The icon's wrapper is positioned because
  // plain content would be painted beneath the absolutely positioned svg.
  return (
    <div data-testid={testId} style={{ position: 'relative', width, height, ...rowOf('center') }}>
      <svg
        aria-hidden
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <polygon
          points={points.map(([x, y]) => `${x * width},${y * height}`).join(' ')}
          fill={s1}
          stroke={s0}
          strokeWidth={1}
        />
      </svg>
      <div style={{ position: 'relative', display: 'flex' }}>{children}</div>
    </div>
  );
}

/** A parallelogram leaning right. */
const ShapeOne = (props: ShapeProps) => (
  <Badge
    {...props}
    points={[
      [0.4, 0],
      [1, 0],
      [0.6, 1],
      [0, 1],
    ]}
  />
);

/** The mirror image of ShapeOne, leaning left. */
const ShapeTwo = (props: ShapeProps) => (
  <Badge
    {...props}
    points={[
      [0.6, 0],
      [1, 1],
      [0.4, 1],
      [0, 0],
    ]}
  />
);

/** Two rows of plates between slanted badges: phone and e-mail above, name and address below. */
export const FooterFiveN = businessDesign(
  'FooterFiveN',
  observer(function FooterFiveNLayers({ profile }: BusinessDesignProps) {
    const { w } = useFooterUnits();
    // The fifth option, web, is left out on purpose of the unpacking: this design has no place for
    // it.
    const [name, address, phone, email] = businessFooterOptions;
    const [s0, s1] = FooterColorWidget.businessColors.map(argbToCss);
    // The icon component takes the numeric colour, while plates and borders use the CSS strings
    // above.
    const slot0 = FooterColorWidget.businessColors[0]!;
    const text = FooterColorWidget.footerTextColor;
    // Opaque white as a number, for the text style helper. The lower row uses it in place of the
    // configured text colour.
    const white = 0xffffffff;
    const upper = phone || email;
    const lower = name || address;
    // The upper row rests on the lower one and drops to the bottom edge when that row is absent.
    // With address on and name off it still sits at w(15).
    const upperBottom = lower ? w(15) : 0;
    // The padding clears the badges. At W = 360 a plate starts at 15, and its 1 pixel border and
    // padding of 15 put the text at 31, just past the badge that covers 0 to 30.
    const plate = (color: string | undefined) => ({
      ...rowOf('flex-start'),
      background: color,
      border: `1px solid ${color}`,
      padding: `0 ${w(15)}px`,
    });
    // The name takes its natural width, and its zero minimum width lets a long one shrink instead
    // of pushing the rule and address out. The address holder stays even when its option is off,
    // so it keeps filling the rest of the plate.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        {upper && (
          <>
            <Layer
              testId="upper-plate"
              left={w(15)}
              right={w(15)}
              bottom={upperBottom}
              height={w(15)}
              style={plate(s0)}
            >
              <div style={flexShare(1)}>
                {phone && (
                  <OneLineText
                    testId="text-phone"
                    text={profile?.phone ?? ''}
                    style={businessStyleSmall(text)}
                  />
                )}
              </div>
              <div style={flexShare(2)}>
                {email && (
                  <OneLineText
                    testId="text-email"
                    text={profile?.email ?? ''}
                    align="right"
                    style={businessStyleSmall(text)}
                  />
                )}
              </div>
            </Layer>
            <Layer left={0} bottom={upperBottom}>
              <ShapeOne testId="phone-badge" width={w(30)} height={w(15)}>
                <SvgFooterIcon color={slot0} iconPath="assets/app_icons/ic_n_mobile.svg" size={13} />
              </ShapeOne>
            </Layer>
            <Layer right={0} bottom={upperBottom}>
              <ShapeOne testId="email-badge" width={w(30)} height={w(15)}>
                <SvgFooterIcon color={slot0} iconPath="assets/app_icons/ic_n_email.svg" size={13} />
              </ShapeOne>
            </Layer>
          </>
        )}
        {lower && (
          <>
            <Layer
              testId="lower-plate"
              left={w(15)}
              right={w(15)}
              bottom={0}
              height={w(15)}
              style={plate(s1)}
            >
              {name && (
                <>
                  <div style={{ flex: '0 1 auto', minWidth: 0, marginRight: w(5) }}>
                    <OneLineText
                      testId="text-name"
                      text={profile?.person_name ?? ''}
                      style={businessStyleSmall(white)}
                    />
                  </div>
                  <div
                    data-testid="name-rule"
                    style={{
                      flex: 'none',
                      width: w(1),
                      height: w(15),
                      background: '#ffffff',
                      marginRight: w(2.5),
                    }}
                  />
                </>
              )}
              <div style={flexShare(2)}>
                {address && (
                  <OneLineText
                    testId="text-address"
                    text={profile?.address ?? ''}
                    align="right"
                    style={businessStyleSmall(white)}
                  />
                )}
              </div>
            </Layer>
            <Layer right={0} bottom={0}>
              <ShapeTwo testId="address-badge" width={w(30)} height={w(15)}>
                {address && <WhiteFooterIcon iconPath="assets/app_icons/ic_n_address.svg" />}
              </ShapeTwo>
            </Layer>
            <Layer left={0} bottom={0}>
              <ShapeTwo testId="name-badge" width={w(30)} height={w(15)}>
                {name && <WhiteFooterIcon iconPath="assets/app_icons/ic_n_name.svg" />}
              </ShapeTwo>
            </Layer>
          </>
        )}
      </FooterStack>
    );
  }),
);
