/*
 * Draws the option tiles for one profile and keeps them in step with the shared `footerBook`. On
 * mount, and whenever the profile changes, the stored options and the saved footer page are read
 * into that book; the tiles then draw from its icon entries. A tap goes to `toggleOption`, which
 * either changes and stores the option or returns a message to show.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { UserInfo } from '../data/models/user_info';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { useScreenUnits } from '../ui/screen_units';
import { showMessage } from '../ui/snack_bar';
import { footerBook, isBusinessProfile } from './footer_state';
import { type FooterStore, appFooterStore, profileKey } from './footer_store';
import { FooterUtils, toggleOption } from './footer_utils';
import { SvgFooterIcon } from '../ui/svg_footer_icon';

/**
 * The order must match the icon entries in `footerBook`, because labels are looked up by the
 * tile's index. A swapped pair would announce the wrong option to screen readers.
 */
const optionLabels = {
  business: ['Name', 'Address', 'Phone', 'E-mail', 'Web site'],
  political: ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'Phone'],
};

export interface FooterOptionWidgetProps {
  profile: UserInfo;
  store?: FooterStore;
}

/** The five toggle tiles of the editors' tool bar: which profile texts the footer shows. */
export const FooterOptionWidget = observer(function FooterOptionWidget({
  profile,
  store,
}: FooterOptionWidgetProps) {
  const { W, w, h, r } = useScreenUnits();
  // Chosen once at mount, so a different `store` passed later is ignored. It may be undefined,
  // which the effect checks before reading the row.
  const [db] = useState(() => store ?? appFooterStore());

  useEffect(() => {
    void FooterUtils.optionsValue(profile, db).catch((e: unknown) =>
      console.warn('Footer options unread', e),
    );
    if (profile.id === undefined || !db) return;
    // Set to false when the profile changes or the widget unmounts, so a slow answer for the
    // earlier profile cannot overwrite the saved pages of the current one.
    let live = true;
    db.fetchFooter(profileKey(profile.id))
      .then((row) => {
        if (!live) return;
        // The row holds a single page, so both kinds of profile get the same number, and a profile
        // without a row starts at page 0.
        footerBook.savedBusinessFooterPage = row?.footerPosition ?? 0;
        footerBook.savedPoliticalFooterPage = row?.footerPosition ?? 0;
      })
      .catch((e: unknown) => console.warn('Footer row unread', e));
    return () => {
      live = false;
    };
  }, [profile, db]);

  const business = isBusinessProfile(profile);
  const icons = business ? footerBook.businessOptIcons : footerBook.politicalOptIcons;
  const labels = business ? optionLabels.business : optionLabels.political;
  return (
    <div
      data-testid="footer-options"
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
    >
      {icons.map((entry, i) => {
        const selected = entry.isSelected;
        return (
          <button
            key={i}
            type="button"
            aria-label={labels[i]}
            aria-pressed={selected}
            data-testid={`footer-option-${i}`}
            onClick={() => {
              // This is the browser's own `navigator`; the optional call skips the buzz where
              // vibration is not supported.
              navigator.vibrate?.(10);
              // Undefined means the toggle was accepted. A text means the limit was reached and
              // the option stayed off.
              const refused = toggleOption(profile, entry, db);
              // The kit's message bar, queued after any bar already showing.
              if (refused) {
                showMessage(refused, {
                  margin: { left: w(50), right: w(50), bottom: h(250) },
                  milliseconds: 1200,
                });
              }
            }}
            style={{ background: 'none', border: 'none', padding: `0 ${W * 0.015}px`, cursor: 'pointer' }}
          >
            <div
              style={{
                width: w(40),
                height: w(40),
                padding: w(10),
                boxSizing: 'border-box',
                borderRadius: r(5),
                background: argbToCss(selected ? withOpacity(AppColors.accent, 0.15) : AppColors.surface),
                border: `1px solid ${argbToCss(selected ? AppColors.accent : AppColors.surface)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgFooterIcon color={0xffffffff} iconPath={entry.icon} size={w(20)} />
            </div>
          </button>
        );
      })}
    </div>
  );
});
