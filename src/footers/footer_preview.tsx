/*
 * Draws a rounded box, narrower than the screen, that holds the footer pager once there is a
 * profile and the plain default footer until then. The box's height follows the profile's kind
 * through previewHeight. The pager gets its controller and its helper from the same synced object,
 * so a page settled here is reported back through that object's setPage.
 */
import { observer } from 'mobx-react-lite';
import type { UserInfo } from '../data/models/user_info';
import { AppColors, argbToCss } from '../ui/app_colors';
import { DefaultFooter } from './default_footer';
import { FooterPageView } from './footer_page_view';
import { FooterColorWidget, isBusinessProfile } from './footer_state';
import type { FooterStore } from './footer_store';
import { useFooterUnits } from './footer_units';
import { syncedController } from './page_controller_helper';

export interface FooterPreviewProps {
  profile?: UserInfo;
  logoPrefix: string;
  personPrefix: string;
  /**
   * Left out, the pager falls back to the app's store, and page writes are skipped while that is
   * undefined.
   */
  store?: FooterStore;
}

/** The strip's height: 72 h for a business profile, else 0.12 x H x f x f (f the height factor). */
export function previewHeight(
  profile: UserInfo | undefined,
  screenHeight: number,
  h: (v: number) => number,
): number {
  if (profile && isBusinessProfile(profile)) return h(72);
  // The height factor applies twice: with a factor of 0.5 and a screen height of 800, the inner h
  // gives 400, 0.12 of it is 48, and the outer h gives 24.
  return h(h(screenHeight) * 0.12);
}

/** The strip under the poster in which the user swipes through the footer designs. */
export const FooterPreview = observer(function FooterPreview({
  profile,
  logoPrefix,
  personPrefix,
  store,
}: FooterPreviewProps) {
  const units = useFooterUnits();
  const screenHeight = units.H;
  const helper = syncedController();
  return (
    <div
      data-testid="footer-preview"
      style={{
        width: units.W - units.w(32),
        height: previewHeight(profile, screenHeight, units.h),
        paddingBottom: units.h(2),
        background: argbToCss(AppColors.surface),
        borderRadius: units.w(5),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {profile ? (
          <FooterPageView
            profile={profile}
            logoPrefix={logoPrefix}
            personPrefix={personPrefix}
            pageController={helper.previewController}
            pageHelper={helper}
            store={store}
          />
        ) : (
          <DefaultFooter textColor={FooterColorWidget.footerTextColor} />
        )}
      </div>
    </div>
  );
});
