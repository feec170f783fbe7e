/**
 * Entry of the UI kit test page (uikit_harness.html): mounts the shared widgets, dialogs, the
 * preview page and the language sheet on the app's navigator, one family per page, so browser
 * tests can measure and photograph them before the screens that use them exist. The app itself
 * never loads this.
 */
import '../../src/ui/global.css';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MediaCtrl, type MediaVideo } from '../../src/app/media_ctrl';
import { connectBrowserBack, NavHelper, Navigator, NavigatorView } from '../../src/app/navigation';
import { registry } from '../../src/app/registry';
import { LanguageBloc, LanguageLoaded, LoadLanguageEvent } from '../../src/data/lists';
import { AppNetworkService } from '../../src/data/network/app_network_service';
import { Repositories } from '../../src/data/network/repositories';
import { opfsFileSystem } from '../../src/platform/files';
import { BorderButton } from '../../src/ui/border_button';
import { buildTabs } from '../../src/ui/build_tabs';
import { ButtonToggle } from '../../src/ui/button_toggle';
import { confirmDialogs } from '../../src/ui/confirm_dialogs';
import { h, w } from '../../src/ui/css_units';
import { DecoratedDropDown, DecoratedTextField } from '../../src/ui/decorated_field';
import { DialogHelper } from '../../src/ui/dialog_helper';
import { dropDownFieldDecoration, textInputDecoration } from '../../src/ui/field_decorations';
import { HintWidget } from '../../src/ui/hint_widget';
import { ImageWidget } from '../../src/ui/image_widget';
import { ImgCatch } from '../../src/ui/img_catch';
import { LanguageDialog, showLanguageSheet } from '../../src/ui/loading/language_dialog';
import { LoadingHome } from '../../src/ui/loading/loading_home';
import { LoadingLanguage } from '../../src/ui/loading/loading_language';
import { LoadingScreen } from '../../src/ui/loading/loading_screen';
import { LoadingTeaserCategory } from '../../src/ui/loading/loading_teaser_category';
import { LoadinMenu } from '../../src/ui/loadin_menu';
import { LoadingDialog } from '../../src/ui/loading_dialog';
import { LoadingEditor } from '../../src/ui/loading_editor';
import { NextButton } from '../../src/ui/next_button';
import { openPreviewPage } from '../../src/ui/open_preview_page';
import { partyImgWidget, placeHolder, socialIcon } from '../../src/ui/placeholders';
import { PreviousNext } from '../../src/ui/previous_next';
import { MessengerHost, showMessage, showTitledMessage } from '../../src/ui/snack_bar';
import { StatusDialog } from '../../src/ui/status_dialog';
import { TextMarquee } from '../../src/ui/text_marquee';
import * as styles from '../../src/ui/text_styles';
import { setUiFiles } from '../../src/ui/ui_files';
import { sizeUnitsFor, applySizeUnits } from '../../src/ui/sizes';
import { Utils, type PickedImage } from '../../src/ui/utils';
import { closeCurrentRoute } from '../../src/ui/close_current_route';

/**
 * One file system serves the widgets, the media controller and saveDemoFile, so a file a test
 * saves can be found by the screens under the same path.
 */
const files = opfsFileSystem();
setUiFiles(files);
// Measured once as the page loads; a test sets its viewport before opening the page.
applySizeUnits(document.documentElement, { width: window.innerWidth, height: window.innerHeight });

const navigator = new Navigator();
// Has to be filled before dialogs, sheets or messages that find the navigator through NavHelper
// are opened.
NavHelper.appNavKey.current = navigator;
connectBrowserBack(navigator);
void navigator.push(() => <div data-testid="harness-home" style={{ height: '100%' }} />, { name: 'home' });

const noop = () => {};
/**
 * The title serves as the visible caption and as the end of the test id, spaces included: 'shimmer
 * without a size' is found as 'section-shimmer without a size'. Changing a caption therefore
 * changes a selector.
 */
const section = (title: string, children: ReactNode) => (
  <section data-testid={`section-${title}`} style={{ padding: '8px 10px' }}>
    <div style={{ ...styles.categoryDateStyle, opacity: 0.6, marginBottom: 4 }}>{title}</div>
    {children}
  </section>
);
/**
 * Fills the route and scrolls inside itself, so a family taller than the window can still be
 * reached. The family name ends the test id and should match its key in families, which open uses
 * as the route name.
 */
const page = (family: string, children: ReactNode) => (
  <div data-testid={`family-${family}`} style={{ height: '100%', overflowY: 'auto', background: '#151723' }}>
    {children}
  </div>
);
// The demo catalogue's posters are numbered from 1001.
const demoPoster = (n: number) => `/demo/media/poster/${1000 + n}.jpg`;

/**
 * Maps a family name to a function that builds its page, so nothing is created for the families a
 * test doesn't open. The window size is read when the map is built, which open does on each call;
 * resizing while a page is showing doesn't change the numbers passed to its widgets.
 */
function families(): Record<string, () => ReactNode> {
  const H = window.innerHeight;
  const W = window.innerWidth;
  const businessSlot0 = 0xfff26f21;
  return {
    placeholders: () =>
      page(
        'placeholders',
        <>
          {section(
            'placeHolder',
            <div data-testid="placeholder-box" style={{ width: 160, height: 90 }}>
              {placeHolder()}
            </div>,
          )}
          {section(
            'socialIcon',
            <div style={{ display: 'flex', gap: 12 }}>
              {['ic_fb', 'ic_ig', 'ic_twit', 'ic_wp'].map((name) => (
                <span key={name}>{socialIcon(`assets/app_icons/${name}.svg`, businessSlot0)}</span>
              ))}
            </div>,
          )}
          {section(
            'political',
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
              <div data-testid="party-box" style={{ width: 60, height: 60, background: '#21232e' }}>
                {partyImgWidget()}
              </div>
            </div>,
          )}
        </>,
      ),
    // Puts a working image next to one whose number lies far outside the demo posters, so the
    // loaded and the failed look can be compared on one page. The failing addresses all differ, so
    // each widget makes a request of its own. The last widget gets no width or height and has only
    // its 200 by 60 parent to take a size from.
    images: () =>
      page(
        'images',
        <>
          {section(
            'ImgCatch',
            <div style={{ display: 'flex', gap: 10 }}>
              <div style={{ width: 120, height: 120 }}>
                <ImgCatch url={demoPoster(1)} testId="img-catch-ok" />
              </div>
              <div style={{ width: 120, height: 120 }}>
                <ImgCatch url="/demo/media/poster/999999999.jpg" testId="img-catch-broken" />
              </div>
            </div>,
          )}
          {section(
            'ImageWidget',
            <div style={{ display: 'flex', gap: 10 }}>
              <ImageWidget url={demoPoster(2)} width={w(150)} height={w(100)} testId="image-widget-ok" />
              <ImageWidget
                url="/demo/media/poster/999999998.jpg"
                width={w(150)}
                height={w(100)}
                testId="image-widget-broken"
              />
            </div>,
          )}
          {section(
            'shimmer without a size',
            <div style={{ width: 200, height: 60 }}>
              <ImageWidget url="/demo/media/poster/999999997.jpg" testId="image-widget-parent" />
            </div>,
          )}
        </>,
      ),
    // The first marquee passes neither style nor test id and so shows the widget's defaults; the
    // second sets both.
    marquee: () =>
      page(
        'marquee',
        <>
          {section(
            'TextMarquee',
            <TextMarquee text="Happy Diwali to you and your family — festival offers inside" width={200} />,
          )}
          {section(
            'TextMarquee styled',
            <TextMarquee
              text="Republic Day greetings"
              width={150}
              style={styles.title3}
              testId="text-marquee-styled"
            />,
          )}
        </>,
      ),
    // The callbacks do nothing, since only the look and the measures matter here. BorderButton
    // gets the window's size as plain pixel numbers rather than CSS lengths.
    buttons: () =>
      page(
        'buttons',
        <>
          {section('NextButton', <NextButton onNext={noop} />)}
          {section('PreviousNext', <PreviousNext onPrevious={noop} onNext={noop} nextLabel="Finish" />)}
          {section(
            'BorderButton',
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
              <BorderButton
                onPress={noop}
                screenHeight={H}
                screenWidth={W}
                icon="assets/app_icons/ic__name.svg"
                label="Business Profile"
                testId="border-business"
              />
            </div>,
          )}
        </>,
      ),
    // The page keeps no state: the values are fixed and the callbacks empty, so both toggle
    // positions can be photographed side by side and a click passes no new value back in.
    controls: () =>
      page(
        'controls',
        <>
          {section(
            'ButtonToggle',
            <div style={{ display: 'flex' }}>
              <ButtonToggle
                icon="assets/app_icons/ic__share.svg"
                value
                onChanged={noop}
                label="Hide logo"
                testId="toggle-on"
              />
              <ButtonToggle
                icon="assets/app_icons/ic__share.svg"
                value={false}
                onChanged={noop}
                label="Show logo"
                testId="toggle-off"
              />
            </div>,
          )}
          {section('HintWidget', <HintWidget label="Username" />)}
          {section(
            'buildTabs',
            <div data-testid="tabs" style={{ display: 'flex', gap: 8 }}>
              {buildTabs(['Business', 'Political', 'Custom'], 1)}
            </div>,
          )}
        </>,
      ),
    // The style names are a constant tuple, which lets the compiler check each one against the
    // text styles' exports and gives every sample a test id of its own. The business style sits
    // inside a bold parent, so a test can see which weight wins. The fields have fixed values: one
    // empty, one with an error text and one drop-down with a choice made.
    text: () =>
      page(
        'text',
        <>
          {section(
            'styles',
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {(
                [
                  'title1',
                  'title2',
                  'appBarStyle',
                  'title3',
                  'seeAllStyle',
                  'profileBottomTextStyle',
                  'inputTextStyle',
                  'title4',
                  'title5',
                  'headingDateStyle',
                  'categoryStyle',
                  'categoryDateStyle',
                ] as const
              ).map((name) => (
                <span key={name} data-testid={`style-${name}`} style={styles[name]}>
                  {name}
                </span>
              ))}
              <span data-testid="style-business" style={{ fontWeight: 700 }}>
                <span style={styles.businessStyleMid(0xfff26f21)}>businessStyleMid in bold text</span>
              </span>
              <span style={styles.politicalLarge(0xff7ff444)}>politicalLarge</span>
            </div>,
          )}
          {section(
            'fields',
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <DecoratedTextField
                decoration={textInputDecoration('Enter your name', 'assets/app_icons/ic__name.svg')}
                value=""
                onChange={noop}
                label="Name"
                testId="field-name"
              />
              <DecoratedTextField
                decoration={textInputDecoration('Enter your email', 'assets/app_icons/ic__email.svg')}
                value="rohan@"
                onChange={noop}
                error="Invalid email address"
                label="Email"
                testId="field-email"
              />
              <DecoratedDropDown
                decoration={dropDownFieldDecoration()}
                options={[
                  { value: 'gj', label: 'Gujarat' },
                  { value: 'mh', label: 'Maharashtra' },
                ]}
                value="gj"
                onChange={noop}
                label="State"
                testId="field-state"
              />
            </div>,
          )}
        </>,
      ),
    // The loading editor takes the height that the menu leaves over, which works only because the
    // column fills its page.
    editor: () =>
      page(
        'editor',
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1 }}>
            <LoadingEditor />
          </div>
          <LoadinMenu />
        </div>,
      ),
    // Placed without a section, so neither caption nor section padding shifts its layout.
    home: () => page('home', <LoadingHome />),
    // The LoadingScreen here and the one under stories both have three columns and differ only in
    // isVertical, which gives a test both forms.
    lists: () =>
      page(
        'lists',
        <>
          {section('LoadingLanguage', <LoadingLanguage />)}
          {section('LoadingTeaserCategory', <LoadingTeaserCategory />)}
          {section('LoadingScreen', <LoadingScreen crossAxisCount={3} isVertical={false} />)}
        </>,
      ),
    stories: () => page('stories', <LoadingScreen crossAxisCount={3} isVertical />),
  };
}

/** Saves a demo file into the app's file system under `path`. */
async function saveDemoFile(url: string, path: string): Promise<void> {
  const answer = await fetch(url);
  // fetch resolves even for a 404, so without this check an error page would be saved as if it
  // were the picture. The message names the address and the status.
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  // Reached only for a successful answer, so a failed download leaves whatever was at the path
  // untouched.
  await files.writeBytes(path, await answer.blob());
}

/**
 * Outcomes of picks and crops in the order they finished: an image, undefined when there was none,
 * or the error as text. Nothing empties the list, so a test running several picks on one page has
 * to count from the earlier length.
 */
const pickResults: (PickedImage | undefined | string)[] = [];

const harness = {
  files,
  /** Opens one widget family as a page over the home route. */
  open(family: string): void {
    // An unknown name throws before the navigator is touched, so the page on screen stays.
    const build = families()[family];
    if (!build) throw new Error(`No family ${family}`);
    // Starts again from a fresh home route, so families opened one after another don't pile up:
    // after open('text') the stack holds home and text.
    navigator.clearAndPush(() => <div data-testid="harness-home" style={{ height: '100%' }} />, {
      name: 'home',
    });
    // Waiting for this promise would hold the test until the page closes.
    void navigator.push(build, { name: family });
  },
  back: () => closeCurrentRoute(),
  routes: () => navigator.routes.map((route) => route.name),
  // Without a label the option is left out altogether instead of being passed as undefined, so the
  // dialog's own default applies. The download, loading and message helpers below do the same.
  confirm: (message: string, title: string, positive?: string) =>
    confirmDialogs(message, title, positive === undefined ? {} : { positive }),
  showDownloadDialog: (message?: string) =>
    DialogHelper.showDownloadDialog(message === undefined ? {} : { message }),
  showLoading: (name?: string) => LoadingDialog.show(name === undefined ? {} : { name }),
  // The promise is discarded, so a test regains control while the dialog is still showing.
  showSuccess: (title: string, message: string, status: number) =>
    void LoadingDialog.showSuccess(title, message, status),
  showStatus: (animation: string, message: string, title: string) =>
    StatusDialog.showMessage(animation, message, title),
  // One margin number is used for left, right and bottom. The comparison is with undefined, so a
  // margin or a duration of 0 is still passed on.
  showMessage: (message: string, milliseconds?: number, margin?: number) =>
    showMessage(message, {
      ...(milliseconds === undefined ? {} : { milliseconds }),
      ...(margin === undefined ? {} : { margin: { left: margin, right: margin, bottom: margin } }),
    }),
  showTitled: (title: string, message: string) =>
    showTitledMessage(title, message, { background: 0xffb04cff }),
  saveDemoFile,
  /** Saves demo images and videos and registers them the way the Downloads tab would. */
  async savedMedia(kind: 'mixed-image-first' | 'mixed-video-first' | 'stories'): Promise<MediaVideo[]> {
    // Each call registers a new controller over the shared files, so entries collected by an
    // earlier controller are not carried into this one.
    const media = registry.put(new MediaCtrl(files));
    const items: MediaVideo[] = [];
    // Saves one file and its thumbnail, then lists the pair. For 57_VLVID_2.mp4 the paths are
    // Download/Velmora/57_VLVID_2.mp4 and documents/thumbnail/57_VLVID_2.mp4.jpg; the thumbnail
    // keeps the full name and gains a second ending. Callers await each add before the next, which
    // keeps the items in the order written.
    const add = async (url: string, name: string) => {
      const path = `Download/Velmora/${name}`;
      await saveDemoFile(url, path);
      const thumbnail = `documents/thumbnail/${name}.jpg`;
      // A video's thumbnail is fetched from the .jpg with the same name beside it, so a new demo
      // video needs such a picture on the server. An image serves as its own thumbnail.
      await saveDemoFile(url.endsWith('.mp4') ? url.replace('.mp4', '.jpg') : url, thumbnail);
      // Comes after both writes, so an item never points at a file that failed to save.
      items.push({ thumbnail, path });
    };
    // Two demo clips are each used twice under different names, which gives four separate entries
    // from two sources.
    if (kind === 'stories') {
      await add('/demo/media/video/story_marigold.mp4', '57_VLSTV_1.mp4');
      await add('/demo/media/video/story_twilight.mp4', '57_VLSTV_2.mp4');
      await add('/demo/media/video/story_marigold.mp4', '57_VLSTV_3.mp4');
      await add('/demo/media/video/story_twilight.mp4', '57_VLSTV_4.mp4');
      // Runs after all four saves, so a download that fails part-way registers no story. The
      // objects registered are the ones returned.
      for (const item of items) media.addStoryVideo(item);
    } else if (kind === 'mixed-image-first') {
      // The order is image, video, image, and the other branch has video, image, video. Between
      // them a preview can start on either kind and move from each kind to the other.
      await add(demoPoster(3), '57_VLIMG_1.jpg');
      await add('/demo/media/video/video_emerald.mp4', '57_VLVID_2.mp4');
      await add(demoPoster(4), '57_VLIMG_3.jpg');
    } else {
      await add('/demo/media/video/video_emerald.mp4', '57_VLVID_1.mp4');
      await add(demoPoster(5), '57_VLIMG_2.jpg');
      await add('/demo/media/video/video_saffron.mp4', '57_VLVID_3.mp4');
    }
    return items;
  },
  // Meant for the items that savedMedia returned, whose files already exist. The promise is
  // dropped, so the call returns while the preview is open.
  openPreview: (startIndex: number, title: string, items: MediaVideo[]) =>
    void openPreviewPage(startIndex, title, items),
  /** Loads the languages through the language machine against the demo server and opens the sheet. */
  async openLanguageSheet(selectedIndex: number): Promise<string[]> {
    // Uses a network service of its own with no signed-in user, so the sheet can be tested without
    // a login.
    const bloc = new LanguageBloc(
      new Repositories(
        new AppNetworkService({
          idCtrl: { deviceId: 'uikit-harness', getPushToken: () => Promise.resolve('') },
          registerId: () => undefined,
          files: opfsFileSystem(),
        }),
      ),
      '',
    );
    // The state is read straight after this wait, so the event has to be handled in full before
    // the promise settles.
    await bloc.add(new LoadLanguageEvent());
    const state = bloc.state;
    // Any state other than LanguageLoaded gives an empty list. The sheet still opens then, and the
    // test receives an empty array, just as for a server without languages.
    const languages = state instanceof LanguageLoaded ? state.languages : [];
    // Closed once the languages are in hand; the sheet works from the list alone.
    bloc.close();
    const picked: number[] = [];
    // A new array is published before the sheet opens, so choices from an earlier sheet don't mix
    // with these. The cast is needed because the Window declaration below doesn't include this
    // property.
    (window as unknown as { velmoraPicked: number[] }).velmoraPicked = picked;
    void showLanguageSheet({ selectedIndex, languages, onSelect: (i) => picked.push(i) });
    // Tells the test what the sheet was given, in the same order, so a position in this array
    // matches selectedIndex. A language without a name appears as an empty string.
    return languages.map((language) => language.name ?? '');
  },
  /** A sheet over a made-up list, for the long-name and empty cases. */
  openLanguageList(names: string[]): void {
    // Each id is the name's position, so ['A', 'B'] gets the ids 0 and 1. The selection is 0 even
    // for an empty list, where no entry matches it. The dialog goes directly onto the navigator,
    // so the wrapper supplies the background.
    void navigator.showBottomSheet(() => (
      <div style={{ background: '#21232e' }}>
        <LanguageDialog
          selectedIndex={0}
          languages={names.map((name, id) => ({ id, name }))}
          onSelect={noop}
        />
      </div>
    ));
  },
  /** Starts a gallery or camera pick; the result lands in `pickResults`. */
  startPick(camera: boolean): void {
    // Returns without waiting, because the pick can finish only after the test has answered the
    // file chooser.
    const pick = camera ? Utils.pickImageFromCamera() : Utils.pickImageFromGallery();
    // A failure is stored as text in the same list, so the test sees it in results rather than as
    // an unhandled rejection.
    void pick.then(
      (result) => pickResults.push(result),
      (error: unknown) => pickResults.push(String(error)),
    );
  },
  startCrop(path: string, width: number, height: number): void {
    // Shares the list with the picks: a crop started after a finished pick lands in the next
    // place. The path must name a file the crop can read, for example one written by saveDemoFile.
    void Utils.cropSelectedImage(path, width, height).then(
      (result) => pickResults.push(result),
      (error: unknown) => pickResults.push(String(error)),
    );
  },
  // Turns the stored outcomes into plain data a test can receive outside the page, since a File
  // can't be handed over as it is. It reads without removing, so it can be called repeatedly while
  // picks are still arriving.
  async results(): Promise<
    (
      | {
          path: string;
          type: string;
          size: number;
          width: number;
          height: number;
          /** The colours 10 % in from the top left, top right, bottom left and bottom right. */
          corners: number[][];
        }
      | null
      | string
    )[]
  > {
    // Images are decoded side by side, yet the answers keep the order of pickResults. One image
    // that can't be decoded rejects the whole call.
    return Promise.all(
      pickResults.map(async (result) => {
        // null marks a pick that ended without an image and keeps its place in the list.
        if (result === undefined) return null;
        if (typeof result === 'string') return result;
        const bitmap = await createImageBitmap(result.file);
        // The canvas has the bitmap's own size, so the drawing isn't scaled and the samples are
        // the picture's real pixels.
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // Reads one pixel at a fraction of the width and height and drops its alpha, leaving red,
        // green and blue. In a 200 by 100 image, at(0.9, 0.1) reads x 180 and y 10. Rounding down
        // keeps fractions below 1 inside the picture. Sampling away from the edge avoids blended
        // border pixels, but JPEG colours still need some tolerance.
        const at = (fx: number, fy: number) => [
          ...context
            .getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1)
            .data.slice(0, 3),
        ];
        return {
          path: result.path,
          type: result.file.type,
          size: result.file.size,
          width: bitmap.width,
          height: bitmap.height,
          corners: [at(0.1, 0.1), at(0.9, 0.1), at(0.1, 0.9), at(0.9, 0.9)],
        };
      }),
    );
  },
  // Worked out from the window's current size on each call, so a test can turn a design height
  // into the expected pixels: a height of 50 should measure about 50 times this factor if the
  // units are linear.
  heightFactor: () => sizeUnitsFor({ width: window.innerWidth, height: window.innerHeight }).h(1),
  design: { w, h },
};

export type UiKitHarness = typeof harness;

/**
 * The property is optional because the app's own pages never set it, so typed callers have to
 * allow for its absence.
 */
declare global {
  interface Window {
    velmoraUi?: UiKitHarness;
  }
}

// Published before the first render and without a ready mark, so a test should also wait for the
// home element before it measures.
window.velmoraUi = harness;

// The message host stands beside the navigator's view rather than inside a route, so opening
// another family, which clears the routes, doesn't unmount it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView navigator={navigator} />
    <MessengerHost />
  </StrictMode>,
);
