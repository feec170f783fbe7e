/*
 * Draws the editor for a political profile and opens it as a route whose promise gives back the
 * saved profile. The field texts, the two picture names and the "same handles" tick live in one
 * form object created on the first render; the inputs write to it through its setters, and the
 * observer wrapper redraws the page from what it reads. A picked picture comes back as a file
 * name, which is stored on the form while the tile shows the file from the matching folder. No
 * save is started here: the form is handed to ProfileEditorPage.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { NavHelper, useRoute } from '../app/navigation';
import { registry } from '../app/registry';
import type { UserInfo } from '../data/models';
import { AppColors, argbToCss } from '../ui/app_colors';
import { HintWidget } from '../ui/hint_widget';
import { title5 } from '../ui/text_styles';
import { PoliticalProfileForm, profileMobileMaxLength, type PoliticalField } from './profile_forms';
import { ProfileImage } from './profile_image';
import {
  appProfileContext,
  FormText,
  gapH,
  gapW,
  pickIntoFolder,
  ProfileEditorPage,
} from './profile_page_kit';

/**
 * Keeps no state of its own: a tap goes to onPick, and the new picture appears once the parent
 * passes another fileName. The accessible name is made from the label, so "Party Logo" is
 * announced as "Pick the party logo".
 */
function ImageChoice({
  label,
  folder,
  fileName,
  testId,
  onPick,
}: {
  label: string;
  folder: string;
  fileName: string;
  testId: string;
  onPick: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <HintWidget label={label} />
      {gapH(8)}
      <button
        type="button"
        aria-label={`Pick the ${label.toLowerCase()}`}
        data-testid={testId}
        onClick={onPick}
        style={{ border: 'none', background: 'transparent', padding: 0 }}
      >
        <ProfileImage folder={folder} fileName={fileName} testId={`${testId}-tile`} />
      </button>
    </div>
  );
}

/** The political profile editor: a new profile, or `profile` to edit. Hands back the saved profile. */
export const PoliticalProfile = observer(function PoliticalProfile({ profile }: { profile?: UserInfo }) {
  const route = useRoute<UserInfo>();
  // A function and not a stored boolean, so work that finishes after the route has gone gets the
  // answer of that moment.
  const isOpen = () => route.isActive;
  // The initializer runs on the first render only. A changed profile prop therefore doesn't
  // replace what the user has typed; editing another profile needs a fresh mount.
  const [form] = useState(() => new PoliticalProfileForm(profile, appProfileContext(isOpen)));
  const paths = registry.find(PathCtrl);
  // Bundles what one input needs, ready to be spread into FormText. The form is read during
  // render, which is where observer can track it.
  const text = (field: PoliticalField) => ({
    value: form.fields.values[field],
    error: form.errorOf(field),
    // setField carries a new Facebook name into the other three handles while the tick is on, so
    // typing has to go through it.
    onChange: (v: string) => form.setField(field, v),
    testId: `political-${field}`,
  });
  // One choice decides both the folder and the setter. They must agree, because the tile looks for
  // the stored name in the folder of its own kind.
  const pick = async (which: 'person' | 'logo') => {
    const folder = which === 'person' ? paths.personPaths : paths.logoPaths;
    const name = await pickIntoFolder(folder, isOpen);
    // Picking is asynchronous and may outlast the page. Without a name the old picture stays, and
    // a name that arrives after the route closed is dropped.
    if (!name || !isOpen()) return;
    if (which === 'person') form.setPersonImage(name);
    else form.setLogoName(name);
  };
  // While the tick is on, the Instagram, X and YouTube names follow Facebook, so those three
  // inputs are disabled and Facebook stays the one to edit.
  const handlesLocked = form.socialSame;
  return (
    <ProfileEditorPage name="PoliticalProfile" title="Political Profile" kind="political" form={form}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <ImageChoice
          label="Person Image"
          folder={paths.personPaths}
          fileName={form.personImage}
          testId="political-person"
          onPick={() => void pick('person')}
        />
        <ImageChoice
          label="Party Logo"
          folder={paths.logoPaths}
          fileName={form.logoName}
          testId="political-logo"
          onPick={() => void pick('logo')}
        />
      </div>
      {gapW(15)}
      <FormText
        label="Name"
        hint="Enter your name here"
        icon="assets/app_icons/ic_name.svg"
        {...text('name')}
      />
      <FormText
        label="Designation"
        hint="Enter your designation"
        icon="assets/app_icons/ic_political_designation.svg"
        {...text('designation')}
      />
      <FormText
        label="Mobile"
        hint="0123456789"
        icon="assets/app_icons/ic_mobile.svg"
        inputMode="numeric"
        {...text('mobile')}
        maxLength={profileMobileMaxLength}
      />
      <FormText
        label="FaceBook Page Name"
        hint="Enter your facebook page name"
        icon="assets/app_icons/ic_fb.svg"
        {...text('facebook')}
      />
      <label
        data-testid="political-social-same-row"
        style={{
          ...title5,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 0 calc(12 * var(--w))',
        }}
      >
        <input
          type="checkbox"
          aria-label="All Social Media Is Same"
          data-testid="political-social-same"
          checked={form.socialSame}
          onChange={(e) => form.setSocialSame(e.target.checked)}
          style={{ width: 18, height: 18, accentColor: argbToCss(AppColors.accent) }}
        />
        All Social Media Is Same
      </label>
      <FormText
        label="Instagram Page Name"
        hint="Enter your instagram page name"
        icon="assets/app_icons/ic_insta.svg"
        disabled={handlesLocked}
        {...text('instagram')}
      />
      <FormText
        label="X (Twitter) Page Name"
        hint="Enter your X (twitter) page name"
        icon="assets/app_icons/ic_twitter.svg"
        disabled={handlesLocked}
        {...text('twitter')}
      />
      <FormText
        label="Youtube Page Name"
        hint="Enter your youtube page name"
        icon="assets/app_icons/ic_youtube.svg"
        disabled={handlesLocked}
        {...text('youtube')}
      />
    </ProfileEditorPage>
  );
});

/** Opens the political editor; resolves with the saved profile, or nothing when the user left. */
export async function openPoliticalProfile(profile?: UserInfo): Promise<UserInfo | undefined> {
  // With no navigator mounted the optional call gives undefined, which the caller sees just as if
  // the user had left without saving.
  return NavHelper.appNavKey.current?.push<UserInfo>(() => <PoliticalProfile profile={profile} />, {
    name: 'PoliticalProfile',
  });
}
