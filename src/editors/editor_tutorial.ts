import type { UserInfo } from '../data/models/user_info';
import type { PreferenceStore } from '../platform/preferences';
import { type CoachMarkHandle, type CoachStep, isTutorialDue, showCoachMark } from '../ui/coach_mark';

export const bannerTutorialFlag = 'banner_tutorial';

/** The editor's test ids of the tutorial's targets. */
export const tutorialTargets = {
  profile: 'editor-title',
  footerOptions: 'editor-footer-options',
  textLogo: 'editor-toggles',
  preview: 'editor-footer-preview',
  previous: 'editor-footer-previous',
  next: 'editor-footer-next',
  footer: 'editor-bar-footer',
  addText: 'editor-bar-add-text',
  addImage: 'editor-bar-add-image',
  share: 'editor-share',
  download: 'editor-download',
} as const;

/** The steps for this profile: without an id only the title, the bar and the two buttons. */
export function editorTutorialSteps(profile: UserInfo): CoachStep[] {
  const hasId = profile.id !== undefined && profile.id !== null;
  const t = tutorialTargets;
  const steps: (CoachStep | false)[] = [
    {
      id: 'targetKeyProfileOpt',
      skip: 'bottomLeft',
      target: t.profile,
      position: 'below',
      title: 'Profiles',
      text: 'Effortlessly manage profiles! Tap to create a new profile or switch between existing ones with ease.',
    },
    hasId && {
      id: 'targetKeyFooterOpt',
      skip: 'bottomLeft',
      buttonsBelow: true,
      target: t.footerOptions,
      title: 'Footer Info',
      text: 'Choose from Name, Address, Mobile, Email, and Web. Select any four options to display in the footer.',
    },
    hasId &&
      profile.is_profile !== 1 && {
        id: 'targetKeyTextLogo',
        skip: 'bottomLeft',
        buttonsBelow: true,
        target: t.textLogo,
        title: 'Business Name & Logo',
        text: 'Toggle the visibility of your business name and logo on your banners with the hide/show option.',
      },
    hasId && {
      id: 'targetKeyPreview',
      skip: 'topLeft',
      target: t.preview,
      title: 'Footer Preview',
      text: 'Preview different footer styles by swiping left or right.',
    },
    hasId && {
      id: 'targetKeyPrevious',
      skip: 'topLeft',
      target: t.previous,
      title: 'Previous',
      text: 'Tap on this to navigate to the previous footer style.',
    },
    hasId && {
      id: 'targetKeyNext',
      skip: 'topLeft',
      target: t.next,
      title: 'Next',
      text: 'Tap on this to navigate to the next footer style.',
    },
    {
      id: 'targetKeyFooter',
      skip: 'topRight',
      target: t.footer,
      title: 'Footer & Text Colors',
      text: "Manage your footer color and footer text color by tapping here. You'll be presented with options to select your desired footer color and footer text color.",
    },
    {
      id: 'targetKeyAddText',
      skip: 'topRight',
      target: t.addText,
      title: 'Add Text',
      text: 'When you tap on this button, an input text dialog will appear. Write your text and apply it to your selected banner and video.',
    },
    {
      id: 'targetKeyAddImage',
      skip: 'topRight',
      target: t.addImage,
      title: 'Add Image',
      text: "When you tap on this button, you'll see a dialog with two options: 'Image' and 'Gallery'. Choose either option to upload an image to your selected banner and video.",
    },
    {
      id: 'targetKeyShare',
      skip: 'bottomLeft',
      target: t.share,
      position: 'below',
      title: 'Share',
      text: "Incorporate a 'Share' button that allows users to easily share their created banners and videos with others via various social media platforms or messaging apps.",
    },
    {
      id: 'targetKeyDownload',
      skip: 'bottomLeft',
      target: t.download,
      position: 'below',
      title: 'Download',
      text: 'Download your created banners and videos effortlessly. This allows them to save your content for offline use or sharing outside the app.',
    },
  ];
  return steps.filter((s): s is CoachStep => s !== false);
}

/** The story editor's bar items (its own test ids; the footer controls and the title anchor are not there). */
export const storyTutorialTargets = {
  addText: 'story-bar-add-text',
  addImage: 'story-bar-add-image',
} as const;

/**
 * The story editor's steps: of the template editor's tutorial only the controls it has ("Add
 * Text", "Add Image", share, download), under the same flag.
 */
export function storyTutorialSteps(profile: UserInfo): CoachStep[] {
  const story: Record<string, string | undefined> = {
    targetKeyAddText: storyTutorialTargets.addText,
    targetKeyAddImage: storyTutorialTargets.addImage,
    targetKeyShare: tutorialTargets.share,
    targetKeyDownload: tutorialTargets.download,
  };
  return editorTutorialSteps(profile).flatMap((step) => {
    const target = story[step.id];
    return target === undefined ? [] : [{ ...step, target }];
  });
}

/**
 * Shows the editor's tutorial on the next turn when its flag allows. A profile switch loads the
 * profile again and may build it again; one already showing is replaced.
 */
export class EditorTutorial {
  private handle: CoachMarkHandle | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly preferences?: PreferenceStore,
    private readonly stepsOf: (profile: UserInfo) => CoachStep[] = editorTutorialSteps,
  ) {}

  show(profile: UserInfo): void {
    if (!isTutorialDue(bannerTutorialFlag, this.preferences)) return;
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (!isTutorialDue(bannerTutorialFlag, this.preferences)) return;
      this.handle?.dismiss();
      this.handle = showCoachMark({
        flag: bannerTutorialFlag,
        steps: this.stepsOf(profile),
        preferences: this.preferences,
      });
    }, 0);
  }

  /** Takes the overlay away, also one still waiting for its turn; the flag stays as it was. */
  dismiss(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.handle?.dismiss();
    this.handle = undefined;
  }
}
