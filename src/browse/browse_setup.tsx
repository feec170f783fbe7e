import { NavHelper } from '../app/navigation';
import { openCustomEditor } from '../editors/open_custom_editor';
import { openStoryEditor } from '../editors/open_story_editor';
import { openTemplateEditor } from '../editors/open_template_editor';
import { setSplashTargets } from '../ui/core_screens/splash_targets';
import { BannerPage, headerImageOf } from './banner_page';
import { setBrowseEntries } from './browse_entries';
import { AppHomeScreen } from './home_shell';
import { MobileDisclaimer } from './mobile_disclaimer';

/**
 * Start-up: the splash hands over to the disclaimer and the home shell, and screen numbers 0, 1
 * (a notification's category) and 5 open the real pages; templates open the template poster editor.
 */
export function connectBrowse(): void {
  setBrowseEntries({
    openTemplateEditor: (isImage, media) => void openTemplateEditor(media, isImage),
    openCustomEditor: () => void openCustomEditor(),
    openStoryEditor: (isImage, media) => void openStoryEditor(media, isImage),
  });
  setSplashTargets({
    mobileDisclaimer: () => () => <MobileDisclaimer />,
    appHomeScreen: () => () => <AppHomeScreen />,
  });
  NavHelper.setScreens({
    appHomeScreen: () => () => <AppHomeScreen />,
    bannerPage: (data) => () => (
      <BannerPage category={{ ...data, customize: data.customize ?? 0 }} imageUrl={headerImageOf(data)} />
    ),
  });
}
