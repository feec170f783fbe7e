/*
 * Draws a footer from one bottom-anchored column: a line, a row of upper texts, and a row of bars
 * with address and web site. Inputs come from the design hook; the upper texts are handed over to
 * UpperTextRow together with the option flags, while this component handles the address and web
 * flags itself.
 */
import { businessStyleSmall } from '../business_styles';
import { FooterStack, Layer } from './business_frame';
import { infoIcons, optionAddress, optionWeb, profileTexts, useDesignInputs } from './design_inputs';
import { Flex, Gap, Info, fill, observedDesign } from './painted_layers';
import { UpperTextRow } from './text_rows';

/** Page 24: a line, the upper text row, and a row of three fading bars followed by the address and web site. */
export const FooterThree = observedDesign('FooterThree', function FooterThree({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, r, W } = u;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // W divided by 15 w: 24 logical pixels on every screen.
  const barWidth = W / w(15);
  // Height scales with the screen but width does not: a bar is 24 by 10 at width 360 and 24 by 20
  // at 720. CSS scales an oversized corner radius down until it fits, so a radius of 45 on a 24 by
  // 10 bar is drawn as 10.
  const bar = (opacity: number, radius = 0) => (
    <div
      data-testid="bar"
      style={{
        width: barWidth,
        height: w(10),
        flexShrink: 0,
        background: fill(slots[0], opacity),
        borderBottomRightRadius: radius,
      }}
    />
  );
  // The line's width of W * w(1) grows with the square of the screen width. At 300 it is 250 and
  // fits between the insets; at 360 it would be 360 and the maximum width holds it at 320. In the
  // last row, address and web site split what the bars and gaps leave, and one alone takes all of
  // it.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer left={0} right={0} bottom={w(5)} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `0 ${w(20)}px`, display: 'flex', justifyContent: 'center' }}>
          {/* W times the width factor, limited to the room between the insets. */}
          <div
            data-testid="line"
            style={{ width: W * w(1), maxWidth: '100%', height: w(2.5), background: fill(slots[0]) }}
          />
        </div>
        <Gap size={h(2)} vertical />
        <UpperTextRow profile={profile} options={options} textColor={textColor} endGap={w(5)} />
        <Gap size={h(3)} vertical />
        <div data-testid="bar-row" style={{ display: 'flex', alignItems: 'center' }}>
          {bar(1)}
          {bar(0.5)}
          {bar(0.4, r(45))}
          <Gap size={w(5)} />
          {options[optionAddress] && (
            <Flex flex={1}>
              <Info
                style={small}
                text={t.address}
                color={textColor}
                icon={infoIcons.address}
                alignment="center"
              />
            </Flex>
          )}
          <Gap size={w(3)} />
          {options[optionWeb] && (
            <Flex flex={1}>
              <Info style={small} text={t.web} color={textColor} icon={infoIcons.web} alignment="center" />
            </Flex>
          )}
          <Gap size={w(5)} />
        </div>
      </Layer>
    </FooterStack>
  );
});
