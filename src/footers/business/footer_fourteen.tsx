/*
 * Draws one footer design as stacked layers whose sizes all come from the units that
 * useDesignInputs returns. The same hook supplies the option flags, the colour slots and the text
 * colour, while profileTexts turns the profile into the strings to show. The flags decide which
 * texts appear, but the line, the strip with its badges and the plate are drawn whatever the flags
 * say. Sibling order matters where layers overlap: the plate follows the strip, so it covers the
 * strip's right part.
 */
import { Fragment } from 'react';
import { businessStyleMid, businessStyleSmall } from '../business_styles';
import { SvgFooterIcon } from '../../ui/svg_footer_icon';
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
import { EmptyText, Flex, Gap, Info, fill, observedDesign } from './painted_layers';

/**
 * Page 20: a line broken by a social strip with four badges between two bars, a rounded phone
 * plate over the strip's right part, the name and e-mail above and the address and web site below.
 */
export const FooterFourteen = observedDesign('FooterFourteen', function FooterFourteen({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, r, W } = u;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // Both text rows build their entries here. The flex of 1 gives two visible entries equal widths;
  // when one option is off its entry is not rendered at all, so the other takes the whole space
  // between the gaps.
  const item = (text: string, icon: string) => (
    <Flex flex={1}>
      <Info style={small} text={text} color={textColor} icon={icon} alignment="center" />
    </Flex>
  );
  const bar = (
    <div style={{ width: w(2.5), alignSelf: 'stretch', flexShrink: 0, background: fill(textColor) }} />
  );
  // The 3 px come off the strip's own height, so a centred badge keeps 1.5 px of strip above and
  // below. If w(15) is 30, the badge is 27 px; its 1 px padding counts inside that because of
  // border-box, which leaves 25 px for the icon, hence badgeSide - 2.
  const badgeSide = w(15) - 3;
  // The plate starts at w(13) and is w(20) high, against w(15) and w(15) for the strip, so it
  // sticks out below and above it. With the phone option off the plate is still painted and holds
  // EmptyText instead. Badges are keyed by their icon path, so the paths must stay distinct.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer
        testId="line"
        left={0}
        right={0}
        bottom={w(25) - 3}
        height={h(2)}
        style={{ background: fill(slots[0]) }}
      />
      <Layer
        testId="social-strip"
        left={w(15)}
        right={w(15)}
        bottom={w(15)}
        height={w(15)}
        style={{ background: fill(slots[0]), display: 'flex', alignItems: 'center', overflow: 'hidden' }}
      >
        <Gap size={w(20)} />
        {bar}
        <Gap size={w(15)} />
        {socialIconPaths.map((path, i) => (
          <Fragment key={path}>
            {i > 0 && <Gap size={w(8)} />}
            <div
              data-testid="social-badge"
              style={{
                width: badgeSide,
                height: badgeSide,
                flexShrink: 0,
                padding: 1,
                boxSizing: 'border-box',
                borderRadius: r(4),
                background: fill(textColor),
              }}
            >
              <SvgFooterIcon color={slots[0]} iconPath={path} size={badgeSide - 2} />
            </div>
          </Fragment>
        ))}
        <Gap size={w(10)} />
        {bar}
      </Layer>
      <Layer
        testId="phone-plate"
        left={0.55 * W}
        right={0.1 * W}
        bottom={w(13)}
        height={w(20)}
        style={{
          background: fill(slots[1]),
          borderRadius: r(4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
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
      </Layer>
      <Layer
        testId="name-email-row"
        left={0}
        right={0}
        bottom={w(35)}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <Gap size={w(30)} />
        {options[optionName] && item(t.name, infoIcons.name)}
        <Gap size={w(5)} />
        {options[optionEmail] && item(t.email, infoIcons.email)}
        <Gap size={w(30)} />
      </Layer>
      <Layer
        testId="address-web-row"
        left={0}
        right={0}
        bottom={h(2)}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <Gap size={w(10)} />
        {options[optionAddress] && item(t.address, infoIcons.address)}
        <Gap size={w(5)} />
        {options[optionWeb] && item(t.web, infoIcons.web)}
        <Gap size={w(10)} />
      </Layer>
    </FooterStack>
  );
});
