/*
 * Draws the home carousel and decides what a tap on a slide opens. Embla does the scrolling; its
 * events keep `current` (the lit dot) and the `touching` flag up to date, and a timer asks for the
 * next slide when nobody is touching and the carousel can be seen. A tap goes to `openSlide`,
 * which picks a page or a link by the slide's `customize`.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { ResData } from '../data/models';
import { AppColors, argbToCss } from '../ui/app_colors';
import { h, w } from '../ui/css_units';
import { ImgCatch } from '../ui/img_catch';
import { browseEntries } from './browse_entries';
import { openBannerPage } from './banner_page';
import { appStoreLink, openExternalLink } from './link_opener';

export const sliderPeriodMs = 4000;

/**
 * Whether a user can see the element now. A page pushed over the shell takes the shell's route
 * out of the rendering (`display: none`) and so is another tab; neither stops a timer, and an
 * embla scroll under a covering page still costs the frames of the page on top.
 */
export function isShown(el: HTMLElement | null): boolean {
  // A null element, as before mounting, counts as not shown.
  if (!el || document.visibilityState === 'hidden') return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  // Fallback for browsers without `checkVisibility`. `offsetParent` is null under `display: none`,
  // but also for a fixed element, so the element passed in must not be `position: fixed`.
  return el.offsetParent !== null && getComputedStyle(el).visibility !== 'hidden';
}

/** The category a slide stands for: its own id is the slide's category. */
export function slideCategory(slide: ResData): ResData {
  // The slide's name fills both name fields. `other_banner_type` is not carried over, which is why
  // `openSlide` reads it from the slide itself.
  return {
    id: slide.category_id,
    category_name: slide.name,
    name: slide.name,
    image: slide.image,
    is_images: slide.is_images,
    is_videos: slide.is_videos,
    is_teaser: slide.is_teaser,
    story_image: slide.story_image,
    status_image: slide.status_image,
    story_video: slide.story_video,
    status_video: slide.status_video,
    customize: slide.customize,
    frame_image_url: slide.frame_image_url,
  };
}

/** What a tap on a slide opens, by its `customize`. */
export function openSlide(slide: ResData): void {
  const category = slideCategory(slide);
  switch (slide.customize) {
    case 0:
    case 1:
      openBannerPage(category);
      return;
    case 2:
      browseEntries.openTeaserCategory(category);
      return;
    case 3:
      openExternalLink(slide.other_banner_type);
      return;
    default:
      // Also taken when `customize` is missing.
      openExternalLink(appStoreLink);
  }
}

/** The home feed's carousel: one slide a view, wrapping, advancing every 4 s unless touched. */
export function SliderWidget({ slides }: { slides: readonly ResData[] }) {
  // Holds the slides of the first render: a later `slides` prop has no effect until the component
  // is mounted again.
  const [sliderImages] = useState(() => slides);
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'start', duration: 25 });
  const [current, setCurrent] = useState(0);
  // A ref rather than state, so the running timer reads the latest value and a touch causes no
  // redraw.
  const touching = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Embla's API is undefined until the viewport is attached; the effect runs again once it
    // arrives.
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    const down = () => (touching.current = true);
    const up = () => (touching.current = false);
    embla.on('select', onSelect);
    embla.on('pointerDown', down);
    embla.on('pointerUp', up);
    // Touches do not restart the clock; a tick during a touch is skipped. A finger lifted 3.9 s
    // after the last tick is followed by a scroll 0.1 s later.
    const timer = setInterval(() => {
      if (!touching.current && isShown(box.current)) embla.scrollNext();
    }, sliderPeriodMs);
    // `off` needs the same function objects that were given to `on`, hence the named handlers.
    return () => {
      clearInterval(timer);
      embla.off('select', onSelect);
      embla.off('pointerDown', down);
      embla.off('pointerUp', up);
    };
  }, [embla]);

  // Each slide takes the full width, so snap positions match slide indexes and `current` can
  // select the dot directly.
  return (
    <div
      ref={box}
      data-testid="home-slider"
      data-current={current}
      style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {sliderImages.map((slide, index) => (
            <div
              key={`${slide.id ?? 'x'}-${index}`}
              style={{ flex: '0 0 100%', minWidth: 0, boxSizing: 'border-box', padding: w(10) }}
            >
              <button
                type="button"
                aria-label={slide.name ?? `Slide ${index + 1}`}
                data-testid="home-slide"
                onClick={() => openSlide(slide)}
                style={{
                  display: 'block',
                  width: '100%',
                  height: '100%',
                  padding: 0,
                  border: 'none',
                  borderRadius: w(10),
                  overflow: 'hidden',
                  background: argbToCss(AppColors.field),
                  cursor: 'pointer',
                }}
              >
                {slide.image_url ? <ImgCatch url={slide.image_url} fit="cover" /> : null}
              </button>
            </div>
          ))}
        </div>
      </div>
      <div
        aria-hidden="true"
        data-testid="slider-indicator"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(-10 * var(--h))`,
          height: h(4),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {sliderImages.map((_, index) => (
          <span
            key={index}
            style={{
              width: w(20),
              height: h(4),
              marginRight: w(4),
              borderRadius: w(10),
              background: argbToCss(index === current ? AppColors.accent : 0xff25254b),
            }}
          />
        ))}
      </div>
    </div>
  );
}
