import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { UserInfo } from '../data/models/user_info';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { appFrameElement } from '../ui/app_frame';
import { useScreenUnits } from '../ui/screen_units';
import { footerBook, isBusinessProfile } from './footer_state';
import { type FooterStore, appFooterStore, profileKey } from './footer_store';
import { FooterUtils, toggleOption } from './footer_utils';
import { SvgFooterIcon } from './svg_footer_icon';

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
  const { W, w, r } = useScreenUnits();
  const [db] = useState(() => store ?? appFooterStore());
  const [message, setMessage] = useState<{ text: string; at: number } | undefined>();

  useEffect(() => {
    void FooterUtils.optionsValue(profile, db).catch((e: unknown) =>
      console.warn('Footer options unread', e),
    );
    if (profile.id === undefined || !db) return;
    let live = true;
    db.fetchFooter(profileKey(profile.id))
      .then((row) => {
        if (!live) return;
        footerBook.savedBusinessFooterPage = row?.footerPosition ?? 0;
        footerBook.savedPoliticalFooterPage = row?.footerPosition ?? 0;
      })
      .catch((e: unknown) => console.warn('Footer row unread', e));
    return () => {
      live = false;
    };
  }, [profile, db]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), 1200);
    return () => clearTimeout(timer);
  }, [message]);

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
              navigator.vibrate?.(10);
              const refused = toggleOption(profile, entry, db);
              if (refused) setMessage({ text: refused, at: Date.now() });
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
      {message && <OptionMessage key={message.at} text={message.text} />}
    </div>
  );
});

function OptionMessage({ text }: { text: string }) {
  const { w, h, sp } = useScreenUnits();
  return createPortal(
    <div
      role="status"
      data-testid="footer-option-message"
      style={{
        position: 'fixed',
        left: w(50),
        right: w(50),
        bottom: h(250),
        padding: `${h(10)}px ${w(14)}px`,
        background: '#323232',
        color: '#ffffff',
        borderRadius: 4,
        fontFamily: "'Poppins', sans-serif",
        fontSize: sp(14),
        zIndex: 1000,
        textAlign: 'center',
      }}
    >
      {text}
    </div>,
    appFrameElement(),
  );
}
