/*
 * Layers a footer from the bottom edge up: two full-width bands of texts, then social icons on the
 * left and a phone plate with two triangles on the right. Positions are distances from the edges
 * scaled by w, and later layers paint over earlier ones. Option flags remove texts but not the
 * bands or the plate, so the outline of the design stays the same.
 */
import { Fragment } from 'react';
import { businessStyleSmall } from '../business_styles';
import { socialIcon } from '../social_icon';
import { FooterStack, Layer } from './business_frame';
import {
  infoIcons,
  optionAddress,
  optionEmail,
  optionName,
  optionPhone,
  optionWeb,
  profileTexts,
  socialIconPaths,
  useDesignInputs,
} from './design_inputs';
import { EmptyText, Flex, Gap, Info, PaintedBox, fill, observedDesign, polygonPath } from './painted_layers';

/** Isosceles triangle, apex up. */
export const drawTriangleShape = (w: number, h: number) =>
  polygonPath([
    [w / 2, 0],
    [0, h],
    [w, h],
  ]);

/**
 * Page 19: two bands, the social icons and a phone plate between two triangles standing on the
 * upper band.
 */
export const FooterEighteen = observedDesign('FooterEighteen', function FooterEighteen({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w } = u;
  // Resolved to plain strings once, so the items below need no handling for a missing profile
  // value.
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // The flex number is the share of the band's width: name and e-mail get 1 each, address gets 2
  // against 1 for web.
  const item = (flex: number, text: string, icon: string) => (
    <Flex flex={flex}>
      <Info style={small} text={text} color={textColor} icon={icon} alignment="center" />
    </Flex>
  );
  // The path function is passed uncalled, as it needs the width and height of the box it fills.
  const triangle = (testId: string, right: number) => (
    <Layer testId={testId} right={right} bottom={w(30)} width={w(15)} height={w(15)}>
      <PaintedBox
        path={drawTriangleShape}
        color={fill(slots[0], 0.5)}
        style={{ width: '100%', height: '100%' }}
      />
    </Layer>
  );
  const band = { display: 'flex', alignItems: 'center' } as const;
  // The stacking meets at multiples of w(15): bands at 0 and 15, plate and triangles at 30.
  // Measured from the right, the plate spans 19 to 121, the triangles 12 to 27 and 112 to 127, so
  // the later plate overlies their inner parts and leaves 7 and 6 units showing. Moving one of the
  // three means moving the others.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer testId="social-row" left={w(5)} bottom={w(30)} style={{ display: 'flex', alignItems: 'center' }}>
        {socialIconPaths.map((path) => (
          <Fragment key={path}>
            {socialIcon(path)}
            <Gap size={w(4)} />
          </Fragment>
        ))}
      </Layer>
      <Layer
        testId="upper-band"
        left={0}
        right={0}
        bottom={w(15)}
        height={w(15)}
        style={{ ...band, background: fill(slots[1]) }}
      >
        <Gap size={w(5)} />
        {options[optionName] && (
          <>
            {item(1, t.name, infoIcons.name)}
            <Gap size={w(5)} />
          </>
        )}
        {options[optionEmail] && item(1, t.email, infoIcons.email)}
        <Gap size={w(5)} />
      </Layer>
      <Layer
        testId="lower-band"
        left={0}
        right={0}
        bottom={0}
        height={w(15)}
        style={{ ...band, justifyContent: 'space-evenly', background: fill(slots[2]) }}
      >
        <Gap size={w(5)} />
        {options[optionAddress] && (
          <>
            {item(2, t.address, infoIcons.address)}
            <Gap size={w(5)} />
          </>
        )}
        {options[optionWeb] && (
          <>
            {item(1, t.web, infoIcons.web)}
            <Gap size={w(5)} />
          </>
        )}
      </Layer>
      {triangle('left-triangle', w(112))}
      {triangle('right-triangle', w(12))}
      <Layer
        testId="phone-plate"
        right={w(19)}
        bottom={w(30)}
        width={w(102)}
        height={w(15)}
        style={{ ...band, background: fill(slots[0]) }}
      >
        {options[optionPhone] ? (
          <Info style={small} text={t.phone} color={textColor} icon={infoIcons.phone} alignment="center" />
        ) : (
          <EmptyText />
        )}
      </Layer>
    </FooterStack>
  );
});
