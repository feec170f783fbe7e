/*
 * Shows contact texts over a blurred, tinted panel. The panel layer holds only the backdrop and
 * the gradient; the texts lie in later layers of their own, so they are painted above it and its
 * clipping does not affect them. Flags, colour slots and units come from useDesignInputs, and a
 * text whose flag is off is not rendered.
 */
import { businessStyleMid, businessStyleSmall, oneLine } from '../business_styles';
import { FooterStack, Layer } from './business_frame';
import { BlurredBackdrop } from './footer_backdrop';
import {
  infoIcons,
  optionAddress,
  optionEmail,
  optionName,
  optionPhone,
  profileTexts,
  useDesignInputs,
} from './design_inputs';
import { Info, fill, observedDesign } from './painted_layers';

/**
 * Page 28: a translucent panel over a blurred copy of the poster, the name, phone and e-mail
 * sharing one row and the address on a line above. This design has no web-site text.
 */
export const FooterSixN = observedDesign('FooterSixN', function FooterSixN({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w } = u;
  const t = profileTexts(profile);
  // Used for the row of name, phone and e-mail; the address has the larger mid style.
  const small = businessStyleSmall(textColor);
  // Equal shares of the row, padding included: the padding lies inside each share.
  const share = { flex: '1 1 0px', minWidth: 0, display: 'flex', alignItems: 'center' } as const;
  // This box fills the share it is nested in. With the basis of 0 and minWidth of 0 it inherits
  // from share, a long text cannot widen its column. A 300 px row gives three texts 100 px each,
  // or two texts 150 px each.
  const padded = { ...share, width: '100%', padding: `0 ${w(5)}px` } as const;
  // The backdrop gets the same left, bottom and height as the panel, so those values must be
  // changed together. The gradient comes after it and is translucent, which lets the blur show
  // through. The e-mail is aligned to the end only while the phone is shown; without it the text
  // moves to the start of its share.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      <Layer
        testId="panel"
        left={w(2.5)}
        right={w(2.5)}
        bottom={w(2.5)}
        height={w(30)}
        style={{ overflow: 'hidden', borderRadius: 5 }}
      >
        <BlurredBackdrop left={w(2.5)} bottom={w(2.5)} height={w(30)} sigma={40} />
        <div
          data-testid="panel-gradient"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 5,
            background: `linear-gradient(to right, ${fill(slots[0], 0.25)}, ${fill(slots[1], 0.25)}, ${fill(slots[2], 0.25)})`,
          }}
        />
      </Layer>
      <Layer
        testId="text-row"
        left={w(5)}
        right={w(5)}
        bottom={w(5)}
        height={w(10)}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        {options[optionName] && (
          <div style={share}>
            <Info style={small} text={t.name} color={textColor} icon={infoIcons.name} alignment="start" />
          </div>
        )}
        {options[optionPhone] && (
          <div style={share}>
            <div style={padded}>
              <Info style={small} text={t.phone} color={textColor} icon={infoIcons.phone} alignment="start" />
            </div>
          </div>
        )}
        {options[optionEmail] && (
          <div style={share}>
            <div style={padded}>
              <Info
                style={small}
                text={t.email}
                color={textColor}
                icon={infoIcons.email}
                iconSize={8}
                alignment={options[optionPhone] ? 'end' : 'start'}
              />
            </div>
          </div>
        )}
      </Layer>
      {options[optionAddress] && (
        <Layer
          testId="address-line"
          left={w(5)}
          right={w(5)}
          bottom={w(15)}
          height={w(15)}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(5)}px` }}
        >
          <span style={{ ...businessStyleMid(textColor), ...oneLine, display: 'block', textAlign: 'center' }}>
            {t.address}
          </span>
        </Layer>
      )}
    </FooterStack>
  );
});
