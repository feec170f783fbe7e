/*
 * Draws a footer from plain layers and painted polygons. The two exported path builders take a
 * width and a height and return a polygon; they are handed to PaintedBox as its path, so the
 * shapes follow the size of their layers. The component reads flags, colour slots and units from
 * useDesignInputs and builds its repeated parts with two local helpers, one for chevron rows and
 * one for triangles. The phone plate is the last layer, which keeps it above the band and the
 * triangles.
 */
import { businessStyleMid, businessStyleSmall } from '../business_styles';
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
  Chevron,
  EmptyText,
  Flex,
  Gap,
  Info,
  PaintedBox,
  fill,
  observedDesign,
  polygonPath,
} from './painted_layers';

/** Isosceles triangle, apex up. */
export const drawTriangleShape = (w: number, h: number) =>
  polygonPath([
    [w / 2, 0],
    [0, h],
    [w, h],
  ]);

/**
 * A trapezoid wider at the top. Its top-right corner lies beyond the box's right edge and is
 * painted there: the shape is not clipped to its box.
 */
export const mobileShape = (w: number, h: number) =>
  polygonPath([
    [0, 0],
    [w / 6.8, h],
    [0, h],
    [w, h],
    [w / 0.9, 0],
  ]);

/** Page 15: a band with a raised phone plate between two triangles, chevrons above and below it. */
export const FooterNineteen = observedDesign('FooterNineteen', function FooterNineteen({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, W } = u;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // The row is five chevrons long in either direction and uses slot 2. The list never changes
  // length or order, so the index is good enough as a key.
  const chevrons = (direction: 'forward' | 'back') => (
    <div style={{ display: 'flex' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Chevron key={i} direction={direction} size={w(10)} color={fill(slots[2])} />
      ))}
    </div>
  );
  // Callers pass either a left or a right offset, and the fixed width of w(10) settles the other
  // edge. The bottom of w(35) equals the band's bottom w(20) plus its height w(15), so the
  // triangles stand on the band's upper edge. With a height of w(10) their tips reach the same
  // level as the top of the phone plate, w(20) plus w(25).
  const triangle = (testId: string, side: { left?: number; right?: number }) => (
    <Layer testId={testId} {...side} bottom={w(35)} width={w(10)} height={w(10)}>
      <PaintedBox
        path={drawTriangleShape}
        color={fill(slots[1], 0.5)}
        style={{ width: '100%', height: '100%' }}
      />
    </Layer>
  );
  // Shared by three layers. The name and e-mail boxes spread it into a new object before adding
  // their paddings, so the shared one stays unchanged.
  const rowStyle = { display: 'flex', alignItems: 'center' } as const;
  // In the address row the leading gap belongs to its text and vanishes with it, while the final
  // w(55) gap stays and keeps the texts clear of the five w(10) chevrons at the right. On the
  // phone plate, a box 68 wide puts the lower left corner at 68 / 6.8 = 10 and the upper right one
  // at 68 / 0.9, about 75.6, so it reaches some 7.6 past its box. The left padding of w(15) moves
  // the number away from the slanted left side.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer testId="forward-chevrons" left={0} bottom={w(40)}>
        {chevrons('forward')}
      </Layer>
      <Layer
        testId="band"
        left={0}
        right={0}
        bottom={w(20)}
        height={w(15)}
        style={{ background: fill(slots[0]) }}
      />
      <Layer
        testId="name-box"
        left={0}
        right={0.55 * W}
        bottom={w(20)}
        height={w(15)}
        style={{ ...rowStyle, paddingLeft: w(2.5), paddingRight: w(5) }}
      >
        {options[optionName] && (
          <Info style={small} text={t.name} color={textColor} icon={infoIcons.name} alignment="start" />
        )}
      </Layer>
      <Layer
        testId="email-box"
        left={0.6 * W}
        right={0}
        bottom={w(20)}
        height={w(15)}
        style={{ ...rowStyle, paddingLeft: w(7.5), paddingRight: w(2.5) }}
      >
        {options[optionEmail] ? (
          <Info style={small} text={t.email} color={textColor} icon={infoIcons.email} alignment="end" />
        ) : (
          <Gap size={w(5)} />
        )}
      </Layer>
      <Layer testId="address-row" left={0} right={0} bottom={h(4)} height={w(15)} style={rowStyle}>
        {options[optionAddress] && (
          <>
            <Gap size={w(5)} />
            <Flex flex={2}>
              <Info
                style={small}
                text={t.address}
                color={textColor}
                icon={infoIcons.address}
                alignment="center"
              />
            </Flex>
          </>
        )}
        {options[optionWeb] && (
          <>
            <Gap size={w(5)} />
            <Flex flex={1}>
              <Info style={small} text={t.web} color={textColor} icon={infoIcons.web} alignment="end" />
            </Flex>
          </>
        )}
        <Gap size={w(55)} />
      </Layer>
      <Layer testId="back-chevrons" right={0} bottom={h(4)}>
        {chevrons('back')}
      </Layer>
      {triangle('right-triangle', { right: 0.264 * W })}
      {triangle('left-triangle', { left: 0.3084 * W })}
      <Layer testId="phone-plate" left={0.32 * W} right={0.31 * W} bottom={w(20)} height={w(25)}>
        <PaintedBox
          path={mobileShape}
          color={fill(slots[1])}
          style={{ width: '100%', height: '100%', paddingLeft: w(15) }}
        >
          {options[optionPhone] ? (
            <Info
              style={businessStyleMid(textColor)}
              text={t.phone}
              color={textColor}
              icon={infoIcons.phone}
              alignment="center"
            />
          ) : (
            <EmptyText />
          )}
        </PaintedBox>
      </Layer>
    </FooterStack>
  );
});
