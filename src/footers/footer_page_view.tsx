import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { registry } from '../app/registry';
import { addScriptFallbackFaces } from '../ui/font_loader';
import type { UserInfo } from '../data/models/user_info';
import { businessFooterPages } from './business/business_pages';
import { DefaultFooter } from './default_footer';
import { FooterCtrl } from './footer_ctrl';
import {
  FooterColorWidget,
  businessFooterOptions,
  isBusinessProfile,
  politicalFooterOptions,
} from './footer_state';
import { type FooterStore, appFooterStore, fireAndForget, profileKey } from './footer_store';
import { useFooterUnits } from './footer_units';
import type { PageController, PageControllerHelper } from './page_controller_helper';
import { type PoliticalDesignProps, politicalFooterPages } from './political/political_pages';

export const businessLastPage = 28;
export const politicalLastPage = 16;

export function lastPageOf(profile: UserInfo | undefined): number {
  return isBusinessProfile(profile) ? businessLastPage : politicalLastPage;
}

export interface FooterPageViewProps {
  profile?: UserInfo;
  logoPrefix: string;
  personPrefix: string;
  pageController: PageController;
  pageHelper: PageControllerHelper;
  /** The poster's pager follows the strip and ignores touches. */
  ignoreTouches?: boolean;
  /** Defaults to the app's store. */
  store?: FooterStore;
}

/** The design of a page, made with the profile and, for a political page, the folder prefixes. */
export function footerPage(
  business: boolean,
  index: number,
  profile: UserInfo | undefined,
  logoPrefix: string,
  personPrefix: string,
) {
  const length = business ? businessFooterPages.length : politicalFooterPages.length;
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`Invalid index: ${index}`);
  }
  if (business) {
    const Design = businessFooterPages[index]!;
    return <Design profile={profile} />;
  }
  const Design = politicalFooterPages[index]! as ComponentType<PoliticalDesignProps>;
  return <Design profile={profile} logoPrefix={logoPrefix} personPrefix={personPrefix} />;
}

interface FooterPageProps {
  business: boolean;
  index: number;
  profile: UserInfo;
  logoPrefix: string;
  personPrefix: string;
}

/**
 * One page: redrawn whenever the kind's palette, the text colour or any of the kind's five
 * options changes, with a design made afresh, so a design that is not itself an observer is
 * still current.
 */
const FooterPage = observer(function FooterPage({
  business,
  index,
  profile,
  logoPrefix,
  personPrefix,
}: FooterPageProps) {
  const palette = business ? FooterColorWidget.businessColors : FooterColorWidget.politicalColors;
  const options = business ? businessFooterOptions : politicalFooterOptions;
  // Read here so that any change redraws the page, whether or not the design observes it itself.
  const version = `${palette.join()}|${FooterColorWidget.footerTextColor}|${options.join()}`;
  return (
    <div
      data-version={version}
      data-testid={`footer-page-${index}`}
      style={{ position: 'absolute', inset: 0 }}
    >
      {footerPage(business, index, profile, logoPrefix, personPrefix)}
    </div>
  );
});

const DefaultFooterAt320 = observer(function DefaultFooterAt320() {
  const { h } = useFooterUnits();
  return (
    <div data-testid="footer-pager-default" style={{ position: 'absolute', inset: 0, paddingTop: h(320) }}>
      <DefaultFooter textColor={FooterColorWidget.footerTextColor} />
    </div>
  );
});

/** The footer designs of the profile's kind as a horizontal pager, one page per design. */
export function FooterPageView(props: FooterPageViewProps) {
  useEffect(() => void addScriptFallbackFaces(), []);
  if (!props.profile || props.profile.id === undefined) return <DefaultFooterAt320 />;
  // A switch between the kinds changes the page count: a fresh pager starts on a page of the new
  // table instead of keeping a window of pages the new table does not have.
  const kind = isBusinessProfile(props.profile) ? 'business' : 'political';
  return <FooterPager key={kind} {...props} profile={props.profile} />;
}

function FooterPager({
  profile,
  logoPrefix,
  personPrefix,
  pageController,
  pageHelper,
  ignoreTouches,
  store,
}: FooterPageViewProps & { profile: UserInfo }) {
  const business = isBusinessProfile(profile);
  const count = business ? businessFooterPages.length : politicalFooterPages.length;
  const [emblaRef, emblaApi] = useEmblaCarousel({
    startIndex: Math.min(pageController.initialPage, count - 1),
    watchDrag: !ignoreTouches,
    containScroll: false,
    skipSnaps: false,
    duration: 20,
  });
  const [chosen, setSelected] = useState(() => Math.min(pageController.initialPage, count - 1));
  const selected = Math.min(Math.max(0, chosen), count - 1);

  // The editors' arrows follow the page shown, however it came to be shown.
  const markPage = useCallback(
    (page: number) => {
      // Registered once at start-up (the home shell, or a test page).
      const ctrl = registry.find(FooterCtrl);
      if (page === 0) ctrl.setFirst();
      else if (page === lastPageOf(profile)) ctrl.setLast();
      else ctrl.setCenter();
    },
    [profile],
  );

  const onPageChanged = useCallback(
    (page: number) => {
      pageHelper.setPage(page);
      markPage(page);
      const db = store ?? appFooterStore();
      if (db && profile.id !== undefined) {
        fireAndForget(db.updateFooterPosition(profileKey(profile.id), page), 'footer page');
      }
    },
    [pageHelper, profile, store, markPage],
  );

  useEffect(() => {
    if (!emblaApi) return;
    pageController.attach(emblaApi);
    const onSelect = () => {
      const page = emblaApi.selectedScrollSnap();
      setSelected(page);
      onPageChanged(page);
    };
    // A carousel set up again (a new page count) clamps its page without a `select`, and a fresh
    // pager starts on a page (a saved last page, or one clamped from the other kind's longer
    // table) that a later jump to the same page never reports: the marks come from it too.
    const onReInit = () => {
      const page = emblaApi.selectedScrollSnap();
      setSelected(page);
      markPage(page);
    };
    onReInit();
    emblaApi.on('select', onSelect);
    emblaApi.on('reInit', onReInit);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('reInit', onReInit);
      pageController.detach(emblaApi);
    };
  }, [emblaApi, pageController, onPageChanged, markPage]);

  return (
    <div
      ref={emblaRef}
      data-testid="footer-pager"
      data-page={selected}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: ignoreTouches ? 'auto' : 'pan-y',
      }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}>
            {/* Only the pages in reach are drawn: a page change then draws one design, not 29. */}
            {Math.abs(i - selected) <= 1 && (
              <FooterPage
                business={business}
                index={i}
                profile={profile}
                logoPrefix={logoPrefix}
                personPrefix={personPrefix}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
