/*
 * Composes a business footer whose parts interlock by their distance from the bottom edge. The
 * inputs come from useDesignInputs, the texts from profileTexts, and each visible text goes
 * through a shared item helper or straight onto the phone plate. The stack hides its overflow,
 * which the card relies on because half of it lies below the edge. Later layers cover earlier
 * ones, so the plate and the strip must follow the card.
 */
import { businessStyleSmall } from '../business_styles';
import { FooterStack, Layer } from './business_frame';
import {
  infoIcons,
  optionAddress,
  optionEmail,
  optionName,
  optionPhone,
  optionWeb,
  profileTexts,
  useDesignInputs,
} from './design_inputs';
import {
  EmptyText,
  Flex,
  Gap,
  Info,
  PaintedBox,
  bevelledRectPath,
  fill,
  observedDesign,
} from './painted_layers';

/**
 * Page 17: a slot-0 card with bevelled top corners rising from below the area between two slot-1
 * blocks, the phone plate straddling the card's top edge and a strip along the bottom.
 */
export const FooterTwentyTwo = observedDesign('FooterTwentyTwo', function FooterTwentyTwo({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, W } = u;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // 0.3 of the screen width taken as a length in design units and scaled again; on screens of 600
  // logical pixels and more the two insets meet and the plate has no width.
  const phoneInset = w(0.3 * W);
  // This height is tied to the card's: two rows of w(15) under a top padding of w(5) end w(35)
  // below the card's top, which leaves w(5) above the edge for the bottom strip.
  const row = {
    height: w(15),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  } as const;
  // An option that is off gives false and so no flexible box at all; the remaining item then takes
  // the whole row apart from the gap.
  const item = (on: boolean, text: string, icon: string) =>
    on && (
      <Flex flex={1}>
        <Info style={small} text={text} color={textColor} icon={icon} alignment="center" />
      </Flex>
    );
  // The card is w(80) high and starts at -w(40), so its top shows at w(40). The plate spans w(35)
  // to w(50) and the first row begins at w(35), just under it. The flex-start in contentStyle
  // keeps the rows at the card's top; centred, they would slide partly below the edge. On a 360
  // wide screen the plate's inset is 108, leaving a width of 360 - 216 = 144, and max keeps that
  // width from going below zero.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer
        testId="left-block"
        left={0}
        bottom={h(3)}
        width={w(75)}
        height={w(45)}
        style={{ background: fill(slots[1]) }}
      />
      <Layer
        testId="right-block"
        right={0}
        bottom={h(3)}
        width={w(75)}
        height={w(45)}
        style={{ background: fill(slots[1]) }}
      />
      <Layer testId="card" left={w(15)} right={w(15)} bottom={-w(40)} height={w(80)}>
        <PaintedBox
          path={(cw, ch) => bevelledRectPath(cw, ch, { topLeft: w(30), topRight: w(30) })}
          color={fill(slots[0])}
          style={{ width: '100%', height: '100%', padding: `${w(5)}px ${w(15)}px 0` }}
          contentStyle={{ alignItems: 'flex-start' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <div data-testid="card-row-1" style={row}>
              {item(options[optionName]!, t.name, infoIcons.name)}
              <Gap size={w(5)} />
              {item(options[optionEmail]!, t.email, infoIcons.email)}
            </div>
            <div data-testid="card-row-2" style={row}>
              {item(options[optionAddress]!, t.address, infoIcons.address)}
              <Gap size={w(5)} />
              {item(options[optionWeb]!, t.web, infoIcons.web)}
            </div>
          </div>
        </PaintedBox>
      </Layer>
      <Layer
        testId="phone-plate"
        left={phoneInset}
        bottom={w(35)}
        height={w(15)}
        style={{
          width: `max(0px, calc(100% - ${2 * phoneInset}px))`,
          background: fill(slots[1]),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {options[optionPhone] ? (
          <Info style={small} text={t.phone} color={textColor} icon={infoIcons.phone} alignment="center" />
        ) : (
          <EmptyText />
        )}
      </Layer>
      <Layer
        testId="bottom-strip"
        left={0}
        right={0}
        bottom={0}
        height={w(5)}
        style={{ background: fill(slots[0]) }}
      />
    </FooterStack>
  );
});
