/*
 * Draws a business footer as separate chips that hug the left and right edges. The render takes
 * option flags, colour slots, text colour and scaled units from one hook, builds a shared dash, a
 * shared chip style and two chip builders from them, then places one layer per enabled option. The
 * left-hand chips have fixed distances from the bottom, while the web and phone chips on the right
 * depend on which other options are on. Distances passed through w scale with the screen: w(15) is
 * 15 on a width of 360.
 */
import type { ReactNode } from 'react';
import { businessStyleMid, businessStyleSmall, oneLine } from '../business_styles';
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
  useDesignInputs,
} from './design_inputs';
import { Gap, Info, PaintedBox, bevelledRectPath, fill, observedDesign } from './painted_layers';

/**
 * Page 21: up to five chips, one per option that is on: name and e-mail against the left edge,
 * and phone, web site and address stacked upward from the bottom against the right edge.
 */
export const FooterTen = observedDesign('FooterTen', function FooterTen({ profile }) {
  const { options, slots, textColor, u } = useDesignInputs();
  const { w, h, r, W } = u;
  const t = profileTexts(profile);
  const small = businessStyleSmall(textColor);
  // One element is reused in each row that is shown. React elements are immutable, so the same one
  // may appear at several places in a tree. Zero shrink keeps its full width when a row is tight.
  const dash = (
    <div
      data-testid="dash"
      style={{ width: w(15), height: h(2), flexShrink: 0, background: fill(slots[0]) }}
    />
  );
  // Base style that both builders and the phone chip spread first, adding their own width and
  // corner radii after it. The common height of w(15) is what the bottom offsets of the rows are
  // worked out from, so a change here means changing those offsets too.
  const chip = {
    height: w(15),
    flexShrink: 0,
    background: fill(slots[1]),
    display: 'flex',
    alignItems: 'center',
  } as const;

  /** A left-hand chip: a bevelled tab carrying the icon, then the text alone. */
  const tabChip = (testId: string, width: number, icon: string, iconPadding: number, text: string) => (
    <div data-testid={testId} style={{ ...chip, width, borderRadius: '0 2px 2px 0' }}>
      <PaintedBox
        path={(tw, th) => bevelledRectPath(tw, th, { topRight: r(10), bottomRight: r(10) })}
        color={fill(slots[0])}
        style={{ width: w(20), height: w(15), flexShrink: 0, overflow: 'hidden' }}
      >
        <SvgFooterIcon color={textColor} iconPath={icon} size={13} style={{ marginLeft: iconPadding }} />
      </PaintedBox>
      <Gap size={w(2)} />
      <span style={{ ...small, ...oneLine, flex: '0 1 auto', display: 'block' }}>{text}</span>
    </div>
  );
  /** A right-hand chip, its text ending near the right edge where a dash follows. */
  const rightChip = (testId: string, width: number, children: ReactNode) => (
    <div
      data-testid={testId}
      style={{
        ...chip,
        width,
        borderRadius: '2px 0 0 2px',
        paddingLeft: w(2),
        paddingRight: w(2),
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
  const row = { display: 'flex', alignItems: 'center' } as const;
  // With address and web both on, the right-hand column at width 360 is address from 2.5 to 17.5,
  // web from 20 to 35 and phone from 37.5, which leaves 2.5 between chips. With just one of them
  // on, that chip takes the bottom place and the phone drops to 20. It also stays at 20 when both
  // are off.
  const phoneBottom = options[optionAddress] && options[optionWeb] ? w(37.5) : w(20);
  // On the left, the e-mail row covers 5 to 20 and the name row 25 to 40 at width 360, and neither
  // moves when the other is off. Left rows put the dash before the chip and right rows after it,
  // so the dash touches the screen edge on both sides.
  return (
    <FooterStack style={{ overflow: 'hidden' }}>
      {options[optionName] && (
        <Layer testId="name-chip-row" left={0} right={0} bottom={w(25)} style={row}>
          {dash}
          {tabChip('name-chip', 0.3 * W, infoIcons.name, w(2), t.name)}
        </Layer>
      )}
      {options[optionPhone] && (
        <Layer testId="phone-chip-row" right={0} bottom={phoneBottom} style={row}>
          <div data-testid="phone-chip" style={{ ...chip, width: 0.26 * W, borderRadius: '2px 0 0 2px' }}>
            <Info
              style={businessStyleMid(textColor)}
              text={t.phone}
              color={textColor}
              icon={infoIcons.phone}
              alignment="end"
            />
            <Gap size={w(5)} />
          </div>
          {dash}
        </Layer>
      )}
      {options[optionEmail] && (
        <Layer testId="email-chip-row" left={0} right={0} bottom={w(5)} style={row}>
          {dash}
          {tabChip('email-chip', 0.36 * W, infoIcons.email, 2, t.email)}
        </Layer>
      )}
      {options[optionWeb] && (
        <Layer
          testId="web-chip-row"
          right={0}
          bottom={options[optionAddress] ? w(20) : w(2.5)}
          height={w(15)}
          style={row}
        >
          {rightChip(
            'web-chip',
            0.36 * W,
            <div
              style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}
            >
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>
                <Info style={small} text={t.web} color={textColor} icon={infoIcons.web} alignment="end" />
              </div>
              <div style={{ width: w(5), height: 0 }} />
            </div>,
          )}
          {dash}
        </Layer>
      )}
      {options[optionAddress] && (
        <Layer testId="address-chip-row" right={0} bottom={w(2.5)} style={row}>
          {rightChip(
            'address-chip',
            0.45 * W,
            <Info
              style={small}
              text={t.address}
              color={textColor}
              icon={infoIcons.address}
              alignment="start"
            />,
          )}
          {dash}
        </Layer>
      )}
    </FooterStack>
  );
});
