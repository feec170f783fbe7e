/*
 * Builds one business footer from the profile, the option flags and the palette slots that
 * useDesignInputs supplies. Local helpers make the repeated parts, and the returned stack lists
 * its layers from back to front: bands, card, phone group, tabs. Reordering them changes what
 * covers what. observedDesign wraps the component in an observer, so the observable values read
 * during its render trigger a redraw. The bevel cuts are plain pixels, which bevelledRectPath
 * shrinks when they do not fit.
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
 * Page 18: three bands behind a slot-0 card with bevelled bottom corners, a phone plate between
 * two half-peaked ears, and two tabs on the bottom edge.
 */
export const FooterTwentyThree = observedDesign('FooterTwentyThree', function FooterTwentyThree({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, W } = u;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // A shown item is flexible and takes the free width, so space-evenly has an effect only when
  // both items are off and just the gaps remain.
  const row = {
    height: w(15),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  } as const;
  // With the option off this yields false, which React renders as nothing. The share goes with it
  // and the other item widens, while the fixed gaps stay.
  const item = (on: boolean, flex: number, text: string, icon: string) =>
    on && (
      <Flex flex={flex}>
        <Info style={small} text={text} color={textColor} icon={icon} alignment="center" />
      </Flex>
    );
  // While w(20) is below 40, the two 20 pixel cuts shrink until they meet: a 20 wide ear gives a
  // scale of 20 / 40 and cuts of 10, a peak at its middle. The w(15) high group clips the lower
  // half of the ear, and the plate, starting at w(10), covers its inner half.
  const ear = (testId: string, side: 'left' | 'right') => (
    <PaintedBox
      testId={testId}
      path={(ew, eh) => bevelledRectPath(ew, eh, { topLeft: 20, topRight: 20 })}
      color={fill(slots[1], 0.8)}
      style={{ position: 'absolute', top: 0, [side]: 0, width: w(20), height: w(30) }}
    />
  );
  // The bands overlap: the middle one reaches from w(15) to w(30) and the top one from w(25) to
  // w(55), so the order of the calls decides which colour shows in the shared w(5).
  const band = (testId: string, bottom: number, height: number, color: number) => (
    <Layer
      testId={testId}
      left={0}
      right={0}
      bottom={bottom}
      height={height}
      style={{ background: fill(color) }}
    />
  );
  // The card ends level with the top band at w(55), and its cut lower corners let the bands show.
  // Equal insets of W / 2 - w(80) centre a phone group w(160) wide, of which the plate takes
  // w(140).
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      {band('middle-band', w(15), w(15), slots[1])}
      {band('bottom-band', 0, w(15), slots[2])}
      {band('top-band', w(25), w(30), slots[0])}
      <Layer testId="card" left={w(20)} right={w(20)} bottom={0} height={w(55)}>
        <PaintedBox
          path={(cw, ch) => bevelledRectPath(cw, ch, { bottomLeft: 50, bottomRight: 50 })}
          color={fill(slots[0])}
          style={{ width: '100%', height: '100%' }}
          contentStyle={{ alignItems: 'flex-start' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
            <Gap size={h(2)} vertical />
            <div data-testid="card-row-1" style={row}>
              {item(options[optionName]!, 1, t.name, infoIcons.name)}
              <Gap size={w(5)} />
              {item(options[optionEmail]!, 1, t.email, infoIcons.email)}
            </div>
            <div data-testid="card-row-2" style={row}>
              <Gap size={w(5)} />
              {item(options[optionAddress]!, 2, t.address, infoIcons.address)}
              <Gap size={w(5)} />
              {item(options[optionWeb]!, 2, t.web, infoIcons.web)}
              <Gap size={w(5)} />
            </div>
          </div>
        </PaintedBox>
      </Layer>
      <Layer
        testId="phone-group"
        left={W / 2 - w(80)}
        right={W / 2 - w(80)}
        bottom={w(5)}
        height={w(15)}
        style={{ overflow: 'hidden' }}
      >
        {ear('left-ear', 'left')}
        {ear('right-ear', 'right')}
        <div
          data-testid="phone-plate"
          style={{
            position: 'absolute',
            top: 0,
            left: w(10),
            right: w(10),
            height: w(15),
            paddingTop: w(2.5),
            boxSizing: 'border-box',
            background: fill(slots[1]),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {options[optionPhone] ? (
            <Info style={small} text={t.phone} color={textColor} icon={infoIcons.phone} alignment="center" />
          ) : (
            <EmptyText />
          )}
        </div>
      </Layer>
      <Layer
        testId="outline-tab"
        left={w(50)}
        right={w(50)}
        bottom={0}
        height={w(5)}
        style={{ border: '1px solid #ffffff', borderRadius: '4px 4px 0 0', boxSizing: 'border-box' }}
      />
      <Layer
        testId="filled-tab"
        left={w(100)}
        right={w(100)}
        bottom={0}
        height={w(5)}
        style={{ background: fill(slots[1]), borderRadius: '4px 4px 0 0' }}
      />
    </FooterStack>
  );
});
