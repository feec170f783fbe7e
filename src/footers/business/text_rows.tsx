import type { UserInfo } from '../../data/models/user_info';
import type { Argb } from '../../ui/app_colors';
import { businessStyleSmall } from '../business_styles';
import {
  infoIcons,
  optionAddress,
  optionEmail,
  optionName,
  optionPhone,
  optionWeb,
  profileTexts,
} from './design_inputs';
import { Flex, Gap, Info } from './painted_layers';

/** What the two text rows of pages 22 to 27 take from the design. */
export interface TextRowInputs {
  profile?: UserInfo;
  options: readonly boolean[];
  textColor: Argb;
}

const spread = { display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' } as const;

function item(on: boolean | undefined, flex: number, text: string, icon: string, textColor: Argb) {
  return (
    on && (
      <Flex flex={flex}>
        <Info
          style={businessStyleSmall(textColor)}
          text={text}
          color={textColor}
          icon={icon}
          alignment="center"
        />
      </Flex>
    )
  );
}

/**
 * The name (2 shares), phone (2) and e-mail (3) between two end gaps; the free space is spread
 * evenly. A text whose option is off is left out with its share; the gaps stay.
 */
export function UpperTextRow({ profile, options, textColor, endGap }: TextRowInputs & { endGap: number }) {
  const t = profileTexts(profile);
  return (
    <div data-testid="upper-text-row" style={spread}>
      <Gap size={endGap} />
      {item(options[optionName], 2, t.name, infoIcons.name, textColor)}
      {item(options[optionPhone], 2, t.phone, infoIcons.phone, textColor)}
      {item(options[optionEmail], 3, t.email, infoIcons.email, textColor)}
      <Gap size={endGap} />
    </div>
  );
}

/** The address and web site, one share each, with a middle gap between them and a gap at each end. */
export function LowerTextRow({
  profile,
  options,
  textColor,
  endGap,
  middleGap,
}: TextRowInputs & { endGap: number; middleGap: number }) {
  const t = profileTexts(profile);
  return (
    <div data-testid="lower-text-row" style={spread}>
      <Gap size={endGap} />
      {item(options[optionAddress], 1, t.address, infoIcons.address, textColor)}
      <Gap size={middleGap} />
      {item(options[optionWeb], 1, t.web, infoIcons.web, textColor)}
      <Gap size={endGap} />
    </div>
  );
}
