/*
 * Draws a footer with a band of three overlapping shapes hung from the top and a row of address
 * and web site at the bottom. The design hook supplies flags, colours and units, and each shape is
 * a painted box that receives a path function of its own width and height. The band keeps all
 * three shapes whatever the options are, with an empty text standing in for a value that is off,
 * while the bottom row drops disabled items and lets the other one widen.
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
  polygonPath,
} from './painted_layers';

/** A ribbon with a notch at each end: the right one 9 logical pixels deep, the left one 0.07 of the width. */
export const mobileShape = (w: number, h: number) =>
  polygonPath([
    [0, 0],
    [w, 0],
    [w - 9, h / 2],
    [w, h],
    [0, h],
    [0.07 * w, h / 2],
  ]);

/**
 * Page 16: one slot-0 band of three parts (name plate, notched phone ribbon, e-mail plate) 40 w
 * below the area's top, and the address and web site on the bottom edge.
 */
export const FooterTwentyFour = observedDesign('FooterTwentyFour', function FooterTwentyFour({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, r, W } = u;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // The parameters w and h are the box's size in pixels and hide the scaling function w of the
  // render inside this function. The corner cuts still scale, through r from outside.
  const bevel = (w: number, h: number) =>
    bevelledRectPath(w, h, { topLeft: r(10), topRight: r(10), bottomRight: r(10), bottomLeft: r(10) });
  // The three shapes are positioned absolutely, with their widths following from left and right,
  // since they must overlap and a flex row would set them side by side.
  const part = { position: 'absolute', top: 0, height: w(15) } as const;
  // At width 360 the name plate spans 0 to 149.7, the ribbon 115.2 to 244.8 and the e-mail plate
  // 210.3 to 360, so the ribbon overlaps each plate by 34.5. All use slot 0, which lets them read
  // as one band. The ribbon is 129.6 wide there, making its left notch about 9.1 deep and close to
  // the fixed 9 on the right; on wider screens the left one grows deeper.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer testId="ribbon-row" left={0} right={0} top={w(40)} height={w(15)}>
        <PaintedBox
          testId="name-plate"
          path={bevel}
          color={fill(slots[0])}
          style={{ ...part, left: 0, right: 0.58 * W + w(1.5), paddingLeft: w(6) }}
        >
          {options[optionName] ? (
            <Info style={small} text={t.name} color={textColor} icon={infoIcons.name} alignment="center" />
          ) : (
            <EmptyText />
          )}
        </PaintedBox>
        <PaintedBox
          testId="phone-ribbon"
          path={mobileShape}
          color={fill(slots[0])}
          style={{ ...part, left: 0.32 * W, right: 0.32 * W }}
        >
          {options[optionPhone] ? (
            <Info style={small} text={t.phone} color={textColor} icon={infoIcons.phone} alignment="center" />
          ) : (
            <EmptyText />
          )}
        </PaintedBox>
        <PaintedBox
          testId="email-plate"
          path={bevel}
          color={fill(slots[0])}
          style={{ ...part, left: 0.58 * W + w(1.5), right: 0, paddingLeft: w(6), paddingRight: w(2) }}
        >
          {options[optionEmail] ? (
            <Info style={small} text={t.email} color={textColor} icon={infoIcons.email} alignment="center" />
          ) : (
            <EmptyText />
          )}
        </PaintedBox>
      </Layer>
      <Layer
        testId="address-row"
        left={0}
        right={0}
        bottom={0}
        height={w(15)}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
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
        {options[optionWeb] && (
          <Flex flex={1}>
            <Info style={small} text={t.web} color={textColor} icon={infoIcons.web} alignment="center" />
          </Flex>
        )}
        <Gap size={w(5)} />
      </Layer>
    </FooterStack>
  );
});
