import { observer } from 'mobx-react-lite';
import type { UserInfo } from '../../data/models';
import { BusinessTextWidget, businessStyleMid, businessStyleSmall } from './_pending';
import { DefaultFooterAtBottom } from './default_footer_at_bottom';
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
import { Chevron, DesignArea, Flex, Gap, Layer, PaintedBox, fill, polygonPath } from './painted_layers';

/** Isosceles triangle, apex up. */
const drawTriangleShape = (w: number, h: number) =>
  polygonPath([
    [w / 2, 0],
    [0, h],
    [w, h],
  ]);

/** A trapezoid wider at the top whose top-right corner reaches past the box on the right. */
const mobileShape = (w: number, h: number) =>
  polygonPath([
    [0, 0],
    [w / 6.8, h],
    [0, h],
    [w, h],
    [w / 0.9, 0],
  ]);

/** Page 15: a band with a raised phone plate between two triangles, chevrons above and below. */
export const FooterNineteen = observer(function FooterNineteen({ profile }: { profile?: UserInfo }) {
  const { options, slots, textColor, W, u } = useDesignInputs();
  if (!options.some(Boolean)) return <DefaultFooterAtBottom textColor={textColor} />;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  const { w, h } = u;
  const chevrons = (direction: 'forward' | 'back') => (
    <div style={{ display: 'flex' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Chevron key={i} direction={direction} size={w(10)} color={fill(slots[2])} />
      ))}
    </div>
  );
  const triangle = (testId: string, side: { left?: number; right?: number }) => (
    <Layer testId={testId} {...side} bottom={w(35)} width={w(10)} height={w(10)}>
      <PaintedBox painter={drawTriangleShape} color={fill(slots[1], 0.5)} style={{ width: '100%', height: '100%' }} />
    </Layer>
  );
  return (
    <DesignArea testId="footer-nineteen">
      <Layer testId="forward-chevrons" left={0} bottom={w(40)}>
        {chevrons('forward')}
      </Layer>
      <Layer testId="band" left={0} right={0} bottom={w(20)} height={w(15)} style={{ background: fill(slots[0]) }} />
      <Layer
        testId="name-box"
        left={0}
        right={0.55 * W}
        bottom={w(20)}
        height={w(15)}
        style={{ paddingLeft: w(2.5), paddingRight: w(5), display: 'flex', alignItems: 'center' }}
      >
        {options[optionName] && (
          <BusinessTextWidget
            style={small}
            text={t.name}
            iconColor={textColor}
            iconPath={infoIcons.name}
            alignment="start"
            iconSize={12}
          />
        )}
      </Layer>
      <Layer
        testId="email-box"
        left={0.6 * W}
        right={0}
        bottom={w(20)}
        height={w(15)}
        style={{ paddingLeft: w(7.5), paddingRight: w(2.5), display: 'flex', alignItems: 'center' }}
      >
        {options[optionEmail] ? (
          <BusinessTextWidget
            style={small}
            text={t.email}
            iconColor={textColor}
            iconPath={infoIcons.email}
            alignment="end"
            iconSize={12}
          />
        ) : (
          <div style={{ width: w(5) }} />
        )}
      </Layer>
      <Layer
        testId="address-row"
        left={0}
        right={0}
        bottom={h(4)}
        height={w(15)}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        {options[optionAddress] && (
          <>
            <Gap size={w(5)} />
            <Flex flex={2}>
              <BusinessTextWidget
                style={small}
                text={t.address}
                iconColor={textColor}
                iconPath={infoIcons.address}
                alignment="center"
                iconSize={12}
              />
            </Flex>
          </>
        )}
        {options[optionWeb] && (
          <>
            <Gap size={w(5)} />
            <Flex flex={1}>
              <BusinessTextWidget
                style={small}
                text={t.web}
                iconColor={textColor}
                iconPath={infoIcons.web}
                alignment="end"
                iconSize={12}
              />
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
          painter={mobileShape}
          color={fill(slots[1])}
          overflow
          style={{ width: '100%', height: '100%', paddingLeft: w(15) }}
        >
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            {options[optionPhone] ? (
              <BusinessTextWidget
                style={businessStyleMid(textColor)}
                text={t.phone}
                iconColor={textColor}
                iconPath={infoIcons.phone}
                alignment="center"
                iconSize={12}
              />
            ) : (
              <span />
            )}
          </div>
        </PaintedBox>
      </Layer>
    </DesignArea>
  );
});
