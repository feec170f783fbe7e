/*
 * Draws a footer whose look depends on layers covering each other. Diagonal strokes and a tall web
 * plate are painted first, then the middle and bottom bands hide their lower parts, so just the
 * strips above the middle band remain visible. Flags and colours are read from the shared footer
 * state inside the observer, and the texts go on top of the bands. The bands and the plate are
 * drawn even when their options are off.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../ui/app_colors';
import { BusinessTextWidget } from '../business_text_widget';
import { businessStyleExtraSmall, businessStyleSmall } from '../business_styles';
import { FooterColorWidget, businessFooterOptions } from '../footer_state';
import { useFooterUnits } from '../footer_units';
import { type BusinessDesignProps, FooterStack, Layer, businessDesign } from './business_frame';
import { bevelClip, centredContent, flexShare, rowOf } from './layer_kit';

/** Three diagonal strokes, each from the bottom-left to the top-right corner of a box w x h. */
function LinesPainter({ boxWidth, boxHeight, stroke, color }: LinesProps) {
  // The fixed indices place the strokes side by side and can serve as keys because the list never
  // changes order or length.
  const lines = [0, 1, 2];
  // With a box of 20 by 15, stroke 1 runs from (20, 15) to (40, 0), as y grows downwards in SVG.
  // The drawing is 62.5 wide there: three boxes plus 2.5 pixels of room for the last stroke's
  // square cap, which reaches past the end point by half the stroke width. Hidden overflow trims
  // the caps at the other edges.
  return (
    <svg
      aria-hidden
      data-testid="strokes"
      width={3 * boxWidth + 2.5}
      height={boxHeight}
      style={{ display: 'block', overflow: 'hidden' }}
    >
      {lines.map((i) => (
        <line
          key={i}
          x1={i * boxWidth}
          y1={boxHeight}
          x2={(i + 1) * boxWidth}
          y2={0}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="square"
        />
      ))}
    </svg>
  );
}

/**
 * Measures for the stroke drawing, in pixels the caller has already scaled; the painter itself
 * applies no units.
 */
interface LinesProps {
  /**
   * Width of the box of a single stroke, not of the whole drawing, which is three times as wide
   * plus the cap room.
   */
  boxWidth: number;
  boxHeight: number;
  stroke: number;
  /**
   * May be undefined because the caller takes it from the colour slots by position. In that case
   * React leaves out the stroke attribute, and SVG then paints no line.
   */
  color: string | undefined;
}

/** Two bands with a bevelled web plate rising behind them on the right. */
export const FooterThreeN = businessDesign(
  'FooterThreeN',
  observer(function FooterThreeNLayers({ profile }: BusinessDesignProps) {
    const { W, w, h } = useFooterUnits();
    // Positions matter here: each name is bound to the flag at that index, so reordering
    // businessFooterOptions would switch the wrong texts.
    const [name, address, phone, email, web] = businessFooterOptions;
    const [s0, s1, s2] = FooterColorWidget.businessColors.map(argbToCss);
    const text = FooterColorWidget.footerTextColor;
    // Holds the extra small style, which all texts but the address use. The address asks for
    // businessStyleSmall itself.
    const small = businessStyleExtraSmall(text);
    // Order decides what is seen. At width 360 the web plate spans -5 to 35 above the bottom, the
    // bottom band 0 to 15 and the middle band 15 to 25, so the plate shows from 25 to 35. Its
    // corner cut is w(10) high to match that strip, and its text sits at the top for the same
    // reason. The name and e-mail row starts at 72 with a phone and at 10 without. Its two
    // wrappers are always rendered, so the 1 to 2 split survives when either text is off.
    return (
      <FooterStack style={{ overflow: 'hidden' }}>
        <Layer left={0.15 * W} bottom={w(20)} height={w(15)}>
          <LinesPainter boxWidth={w(20)} boxHeight={w(15)} stroke={w(4)} color={s1} />
        </Layer>
        <Layer
          testId="web-plate"
          left={0.4 * W - w(30)}
          right={0}
          bottom={-w(5)}
          height={w(40)}
          style={{
            background: s2,
            clipPath: bevelClip({ tl: { x: w(15), y: w(10) } }, w(40)),
            padding: `${w(1.25)}px ${w(5)}px 0 ${w(20)}px`,
          }}
        >
          {web && (
            <div data-testid="text-web">
              <BusinessTextWidget
                style={small}
                text={profile?.web_site}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_website.svg"
                alignment="start"
                iconSize={h(8)}
              />
            </div>
          )}
        </Layer>
        <Layer
          testId="middle-band"
          left={0}
          right={0}
          bottom={w(15)}
          height={w(10)}
          style={{ background: s1 }}
        />
        <Layer left={w(10)} right={0.7 * W} bottom={w(15)} height={w(10)} style={centredContent}>
          {phone && (
            <div data-testid="text-phone">
              <BusinessTextWidget
                style={small}
                text={profile?.phone}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_mobile.svg"
                alignment="start"
                iconSize={h(8)}
              />
            </div>
          )}
        </Layer>
        <Layer
          testId="name-email-row"
          left={phone ? 0.2 * W : w(10)}
          right={0}
          bottom={w(15)}
          height={w(10)}
          style={rowOf('space-evenly')}
        >
          <div style={flexShare(1)}>
            {name && (
              <div data-testid="text-name">
                <BusinessTextWidget
                  style={small}
                  text={profile?.person_name}
                  iconColor={text}
                  iconPath="assets/app_icons/ic_n_name.svg"
                  alignment="start"
                  iconSize={w(8)}
                />
              </div>
            )}
          </div>
          <div style={flexShare(2)}>
            {email && (
              <div data-testid="text-email">
                <BusinessTextWidget
                  style={small}
                  text={profile?.email}
                  iconColor={text}
                  iconPath="assets/app_icons/ic_n_email.svg"
                  alignment="start"
                  iconSize={w(8)}
                />
              </div>
            )}
          </div>
        </Layer>
        <Layer
          testId="bottom-band"
          left={0}
          right={0}
          bottom={0}
          height={w(15)}
          style={{ ...centredContent, background: s0, padding: `0 ${w(5)}px 0 ${w(10)}px` }}
        >
          {address && (
            <div data-testid="text-address">
              <BusinessTextWidget
                style={businessStyleSmall(text)}
                text={profile?.address}
                iconColor={text}
                iconPath="assets/app_icons/ic_n_address.svg"
                alignment="start"
                iconSize={w(10)}
              />
            </div>
          )}
        </Layer>
      </FooterStack>
    );
  }),
);
