/*
 * Shows the business profile editor and opens it as a route that hands back a `UserInfo`. One
 * `BusinessProfileForm` per mounted page holds the text fields, the category and the logo name;
 * the inputs read from it and write back to it, and the observers redraw when it changes.
 * `ProfileEditorPage` receives the same form as the fields it wraps. Picking a category or a logo
 * is asynchronous, and a result is written to the form after the wait, if there is one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appNetwork } from '../app/app_network';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { NavHelper, useRoute } from '../app/navigation';
import { registry } from '../app/registry';
import type { BusinessCategory, UserInfo } from '../data/models';
import { argbToCss, withOpacity } from '../ui/app_colors';
import { dropDownFieldDecoration } from '../ui/field_decorations';
import { HintWidget } from '../ui/hint_widget';
import { inputTextStyle, title4 } from '../ui/text_styles';
import { logoOptions } from './avatar_picker';
import { BusinessProfileForm, profileMobileMaxLength, type BusinessField } from './profile_forms';
import { ProfileImage } from './profile_image';
import { appProfileContext, FormText, gapH, gapW, ProfileEditorPage } from './profile_page_kit';
import { baseNameOf } from './profile_save';
import { showSearchPicker } from './search_picker';

// Both editors' app wiring lives with the shared page parts; kept importable from here.
export { appProfileContext, useLeaveQuestion } from './profile_page_kit';

/**
 * An observer of its own, so a change of category or of the loaded list is tracked here, apart
 * from the page around it. It keeps no local copy of the choice: the form is the one place where
 * it lives.
 */
const CategoryField = observer(function CategoryField({ form }: { form: BusinessProfileForm }) {
  const decoration = dropDownFieldDecoration();
  // `||` rather than `??`, so an empty name also falls back to the prompt.
  const shown = form.selectedCategory.name || 'Select business category';
  const open = async () => {
    const picked = await showSearchPicker<BusinessCategory>({
      // Passed as a function, so the list can be read from the form at the time of the call; the
      // categories are fetched after the page mounts and may not have arrived when the page first
      // draws.
      items: () => form.categories,
      label: (c) => c.name ?? '',
      row: (c) => (
        <div
          style={{
            ...title4,
            padding: 'calc(12 * var(--w)) calc(10 * var(--w))',
            borderBottom: `1px solid ${argbToCss(withOpacity(0xffffffff, 0.5))}`,
          }}
        >
          {c.name}
        </div>
      ),
      searchHint: 'Search Business Category',
      testId: 'business-category',
    });
    // Closing the picker without a choice leaves the earlier category in place.
    if (picked) form.chooseCategory(picked);
  };
  return (
    <>
      <HintWidget label="Select Business Category" />
      {gapW(5)}
      <button
        type="button"
        aria-label={`Select Business Category: ${shown}`}
        data-testid="business-category"
        onClick={() => void open()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          minHeight: 48,
          padding: '4px 12px',
          background: argbToCss(decoration.fill),
          border: `1px solid ${argbToCss(decoration.border.enabled)}`,
          borderRadius: 4,
          color: '#ffffff',
          textAlign: 'left',
        }}
      >
        <span style={{ ...inputTextStyle, flex: 1 }} data-testid="business-category-value">
          {shown}
        </span>
        <span aria-hidden="true">▾</span>
      </button>
      {gapW(12)}
    </>
  );
});

/** The business profile editor: a new profile, or `profile` to edit. Hands back the saved profile. */
export const BusinessProfile = observer(function BusinessProfile({ profile }: { profile?: UserInfo }) {
  const route = useRoute<UserInfo>();
  // Reads the route at the moment of the call. The form's context and the logo picker both use it
  // after waits, when a value captured at render could be out of date.
  const isOpen = () => route.isActive;
  // The initializer runs once per mount, so typed text survives redraws. A different `profile`
  // passed to a page already mounted does not rebuild the form; open a new page for that.
  const [form] = useState(() => new BusinessProfileForm(profile, appProfileContext(isOpen)));
  const paths = registry.find(PathCtrl);
  useEffect(() => {
    // Not awaited, so the page draws before the categories are in. The form stays the same object
    // while the page is mounted, which keeps redraws from fetching again.
    void form.fetchBusinessCategory(() => appNetwork().fetchBusinessCategory());
  }, [form]);
  // Binds one form field to a `FormText` by spreading. `text('mobile')` yields the value, its
  // error, a setter and the id `business-mobile`. It is called during render, so the observer
  // tracks the values it reads.
  const text = (field: BusinessField) => ({
    value: form.fields.values[field],
    error: form.errorOf(field),
    onChange: (v: string) => form.fields.set(field, v),
    testId: `business-${field}`,
  });
  const pickLogo = async () => {
    // The picture is already saved in the logo folder when this resolves; a user who stops on the
    // way gives no path.
    const path = await logoOptions(paths.logoPaths);
    const name = baseNameOf(path);
    // The form takes the bare file name, and `ProfileImage` gets the folder separately. The page
    // may have been left while the camera or cropper was open, hence the second check.
    if (name && isOpen()) form.setLogoName(name);
  };
  return (
    <ProfileEditorPage name="BusinessProfile" title="Business Profile" kind="business" form={form}>
      <HintWidget label="Company Logo" />
      {gapH(8)}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="Pick the company logo"
          data-testid="business-logo"
          onClick={() => void pickLogo()}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <ProfileImage folder={paths.logoPaths} fileName={form.logoName} testId="business-logo-tile" />
        </button>
      </div>
      {gapW(15)}
      <FormText
        label="Name"
        hint="Enter your name here"
        icon="assets/app_icons/ic_name.svg"
        {...text('name')}
      />
      <FormText
        label="Business Name"
        hint="Enter your business name"
        icon="assets/app_icons/ic_political_designation.svg"
        {...text('businessName')}
      />
      <CategoryField form={form} />
      {form.otherShown && (
        <FormText
          label=" Business Category"
          hint="Business category"
          icon="assets/app_icons/ic_political_designation.svg"
          {...text('otherCategory')}
        />
      )}
      <FormText
        label="Mobile"
        hint="0123456789"
        icon="assets/app_icons/ic_mobile.svg"
        inputMode="tel"
        type="tel"
        {...text('mobile')}
        maxLength={profileMobileMaxLength}
      />
      <FormText
        label="Address"
        hint="Enter your address"
        icon="assets/app_icons/ic_address.svg"
        {...text('address')}
      />
      <FormText
        label="Email"
        hint="Enter your email id"
        icon="assets/app_icons/ic_email.svg"
        inputMode="email"
        type="email"
        {...text('email')}
      />
      <FormText
        label="Website"
        hint="Enter your website"
        icon="assets/app_icons/ic_web.svg"
        inputMode="url"
        type="url"
        {...text('website')}
      />
    </ProfileEditorPage>
  );
});

/** Opens the business editor; resolves with the saved profile, or nothing when the user left. */
export async function openBusinessProfile(profile?: UserInfo): Promise<UserInfo | undefined> {
  // With no navigator mounted nothing opens and the result is undefined, the same answer as when
  // the user leaves without saving.
  return NavHelper.appNavKey.current?.push<UserInfo>(() => <BusinessProfile profile={profile} />, {
    name: 'BusinessProfile',
  });
}
