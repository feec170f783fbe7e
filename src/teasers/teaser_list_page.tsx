/**
 * The full-screen teaser pager: one `TeaserPlayer` per page, opened at the tapped teaser, with
 * further pages fetched when the last page shows (for the grids) and a share of the current
 * sample with the app's stamp.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { capitalizedFirst, createFileName, watermarkFile } from '../app/file_utils';
import { NavHelper, useNavigator } from '../app/navigation';
import { registry } from '../app/registry';
import type { BannerData, ResData } from '../data/models';
import { DirectRequests } from '../data/network/direct_requests';
import { defaultRestSettings } from '../data/network/rest_settings';
import { executeAsync } from '../platform/ffmpeg/ffmpeg_kit';
import { ReturnCode } from '../platform/ffmpeg/ffmpeg_session';
import { closeCurrentRoute } from '../ui/close_current_route';
import { w } from '../ui/css_units';
import { shareFile } from '../ui/share_actions';
import { showMessage } from '../ui/snack_bar';
import { loadingAnimation, StatusDialog } from '../ui/status_dialog';
import { headingStyle } from '../ui/text_styles';
import { shareableVideoUrl, teaserShareCommand, TeaserListPaging } from './teaser_list_paging';
import { TeaserPlayer } from './teaser_player';
import { IconButton, TeaserAppBar, teaserBackground } from './teaser_widgets';

export interface TeaserListPageProps {
  teaserVideoList: readonly ResData[];
  initialIndex: number;
  categoryId: number;
  /**
   * False keeps the pager to the opener's list: the scroll handler then returns before it asks for
   * a page.
   */
  paginate: boolean;
  /** Where further pages come from; the maker's server by default. */
  fetchPage?: (page: number, categoryId: number) => Promise<BannerData | undefined>;
}

export const shareTeaserTitle = 'Sharing teaser';
export const shareTeaserMessage = 'Please wait some time your teaser is ready to share.';
export const shareRefusedMessage = 'This teaser cannot be shared.';

/**
 * Reading the settings can throw. That becomes undefined here, which `shareTeaser` treats as a
 * refusal, so a share without a known host never starts.
 */
function restHost(): string | undefined {
  try {
    return defaultRestSettings().host;
  } catch {
    return undefined;
  }
}

export function TeaserListPage({
  teaserVideoList,
  initialIndex,
  categoryId,
  paginate,
  fetchPage,
}: TeaserListPageProps) {
  const nav = useNavigator();
  // The copy lets fetched pages be appended without touching the opener's array, which is typed
  // read-only.
  const [list, setList] = useState<ResData[]>(() => [...teaserVideoList]);
  // Clamps the opening index into the list: with 5 teasers, 7 becomes 4 and -1 becomes 0. An empty
  // list gives 0, which is why later reads of `list[snappedIndex]` allow for undefined.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, teaserVideoList.length - 1));
  const [snappedIndex, setSnappedIndex] = useState(start);
  const [playing, setPlaying] = useState(true);
  // Fetches and encodes can finish after the page has closed; their continuations read this ref
  // before acting.
  const mounted = useRef(true);
  // One paging object must live as long as the page, since it holds the page counter and the stop
  // mark. A new one would start again from the opener's length and fetch pages already shown.
  // Later changes of `fetchPage` or `categoryId` are therefore not picked up.
  const paging = useMemo(
    () =>
      new TeaserListPaging(
        teaserVideoList.length,
        fetchPage ?? ((page, id) => new DirectRequests().fetchTeaserListPage(page, id)),
        categoryId,
      ),
    // The page's own copy is made once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const [viewport, embla] = useEmblaCarousel({ axis: 'y', startIndex: start, loop: false, skipSnaps: false });

  useEffect(() => {
    // Set again on each run, not only by the initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // How many slides the pager holds once the pages fetched so far are laid out. Between a page's
  // arrival and the pager's re-init, embla still reports the old last slide as reached; asking
  // again then would fetch the page after next for a reader who never got there.
  const slidesDue = useRef(teaserVideoList.length);
  const loadMore = useCallback(async () => {
    // Undefined means that nothing came or that paging has stopped, so the slides and the due
    // count stay as they are.
    const items = await paging.loadNext();
    if (!items || !mounted.current) return;
    // Raised before the state update, so that no scroll event slips through in between. With 20
    // slides and 10 new teasers 30 are due, and `onScroll` waits until embla reports 30 nodes.
    slidesDue.current += items.length;
    setList((old) => [...old, ...items]);
  }, [paging]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSnappedIndex(embla.selectedScrollSnap());
    const onScroll = () => {
      // `paging.busy` covers both a running request and the end of paging, because it stays true
      // once no further page is to be asked for.
      if (!paginate || paging.busy || embla.slideNodes().length < slidesDue.current) return;
      const last = embla.scrollSnapList().length - 1;
      // Embla selects the last snap as soon as it heads there, so the scroll position is checked
      // as well. The 0.999 leaves room for a position that stops a fraction short of 1.
      if (embla.selectedScrollSnap() === last && embla.scrollProgress() >= 0.999) void loadMore();
    };
    embla.on('select', onSelect);
    embla.on('scroll', onScroll);
    // The same check runs when the pager comes to rest, so an arrival that the scroll events did
    // not catch is still noticed.
    embla.on('settle', onScroll);
    // `off` needs the same function objects that were given to `on`; without it each re-run of the
    // effect would add another set of handlers.
    return () => {
      embla.off('select', onSelect);
      embla.off('scroll', onScroll);
      embla.off('settle', onScroll);
    };
  }, [embla, paginate, paging, loadMore]);

  // New pages: the pager learns its slides again and stays where it is.
  useEffect(() => {
    embla?.reInit();
  }, [embla, list.length]);

  const shareTeaser = () => {
    if (playing) setPlaying(false);
    const current = list[snappedIndex];
    const host = restHost();
    // Undefined when the list is empty, the teaser has no video or its address is not on the
    // settings' host. The parsed form of the address is what goes to FFmpeg, not the raw string.
    const url = host ? shareableVideoUrl(current?.video_url, host) : undefined;
    const watermark = watermarkFile();
    const paths = registry.tryFind(PathCtrl);
    // All three are checked before the dialog opens, so a refusal has only its message to show and
    // no route to remove.
    if (!url || !watermark || !paths) {
      showMessage(shareRefusedMessage);
      return;
    }
    // The name is appended directly, so `tempPath` must end with its separator.
    const output = paths.tempPath + createFileName({ prefix: 'VLTES', fileExtensions: '.mp4' });
    StatusDialog.showMessage(loadingAnimation, shareTeaserMessage, shareTeaserTitle);
    // Must directly follow `showMessage`: the top route at this moment is taken to be the waiting
    // dialog, and `close` removes exactly that one.
    const dialog = nav.top;
    const close = () => {
      if (dialog) nav.removeRoute(dialog);
    };
    void executeAsync(teaserShareCommand(url, watermark, output), (session) => {
      if (!mounted.current) return;
      close();
      // The file goes to the share sheet only after FFmpeg reports success; a failed or cancelled
      // run may leave a partial file, and then the dialog just closes.
      if (ReturnCode.isSuccess(session.getReturnCode())) void shareFile(output, false);
    });
  };

  // Every teaser gets a slide, so embla's snaps match the list indexes, but only the snapped slide
  // and its neighbours mount a player: at index 5 those are 4, 5 and 6. The index in the key keeps
  // repeated or absent ids apart. The player's box is the largest 9:16 one that fits: a 400 x 640
  // slide gives min(400, 360), so 360 x 640.
  return (
    <div
      data-testid="teaser-list-page"
      data-index={snappedIndex}
      data-count={list.length}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: teaserBackground,
        overflow: 'hidden',
      }}
    >
      <TeaserAppBar
        title={capitalizedFirst(list[snappedIndex]?.video_name ?? '')}
        onBack={closeCurrentRoute}
        titleStyle={headingStyle}
        actions={
          <div style={{ marginRight: w(5) }}>
            <IconButton
              icon="assets/app_icons/ic__share.svg"
              label="Share teaser"
              testId="teaser-list-share"
              onPress={shareTeaser}
            />
          </div>
        }
      />
      <div ref={viewport} data-testid="teaser-pager" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {list.map((teaser, index) => (
            <div
              key={`${teaser.id ?? 'teaser'}-${index}`}
              data-testid={`teaser-page-${index}`}
              style={{
                flex: '0 0 100%',
                minHeight: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                containerType: 'size',
              }}
            >
              <div style={{ width: 'min(100cqw, calc(100cqh * 0.5625))', aspectRatio: 0.5625 }}>
                {Math.abs(index - snappedIndex) <= 1 ? (
                  <TeaserPlayer
                    teaser={teaser}
                    currentIndex={snappedIndex}
                    pageIndex={index}
                    isPlaying={playing}
                  />
                ) : null}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the pager on a list of teasers. */
export function openTeaserListPlayer(
  teaserVideoList: readonly ResData[],
  initialIndex: number,
  categoryId = 0,
  paginate = true,
): Promise<unknown> {
  const nav = NavHelper.appNavKey.current;
  // Without a navigator the promise resolves at once and no pager opens, so callers need no check
  // of their own.
  if (!nav) return Promise.resolve();
  return nav.push(
    () => (
      <TeaserListPage
        teaserVideoList={teaserVideoList}
        initialIndex={initialIndex}
        categoryId={categoryId}
        paginate={paginate}
      />
    ),
    { name: 'TeaserListPage' },
  );
}
