import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNetwork } from '../app/app_network';
import { appFiles } from '../app/app_services';
import { IdCtrl } from '../app/controllers/id_ctrl';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { createFileName } from '../app/file_utils';
import { type Navigator, NavHelper, useRoute, useWillPop } from '../app/navigation';
import { registry } from '../app/registry';
import type { UserInfo } from '../data/models';
import { DirectRequests } from '../data/network/direct_requests';
import { AppDatabase } from '../data/store/app_database';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { DecoratedTextField } from '../ui/decorated_field';
import { DialogHelper } from '../ui/dialog_helper';
import { textInputDecoration } from '../ui/field_decorations';
import { HintWidget } from '../ui/hint_widget';
import { StatusDialog } from '../ui/status_dialog';
import { Utils } from '../ui/utils';
import { AccentWideButton, AccountAppBar, screenStyle } from './account_widgets';
import { cropFile, personPickSize } from './avatar_picker';
import { profileFieldMaxLength, type ProfileFormContext } from './profile_forms';
import { leaveMessage, type ProfileSaveDeps, type SaveOutcome } from './profile_save';

export const gapW = (n: number) => <div style={{ height: `calc(${n} * var(--w))`, flex: 'none' }} />;
export const gapH = (n: number) => <div style={{ height: `calc(${n} * var(--h))`, flex: 'none' }} />;

/** Closes the status dialog when it is the top route; a back press may have closed it already. */
export function closeStatusDialog(nav: Navigator | null | undefined = NavHelper.appNavKey.current): void {
  if (nav?.top?.name === 'StatusDialog.showMessage') nav.pop();
}

/** The profile save wired to the demo or maker's server, the app's store and files. */
export function appProfileSaveDeps(isOpen: () => boolean): ProfileSaveDeps {
  const direct = new DirectRequests();
  return {
    insertProfile: (body, deviceId) => direct.insertProfileOrRefusal(body, deviceId),
    uploadLogo: async (path, type, id) => {
      const network = appNetwork();
      const answer = await network.uploadLogo(path, type, id);
      if (!answer?.data && (network.lastStatus === 413 || network.lastStatus === 422)) return 'too-large';
      return answer;
    },
    store: AppDatabase.instance(),
    fileExists: (path) => appFiles().exists(path),
    showStatus: (animation, message, title) => StatusDialog.showMessage(animation, message, title),
    closeStatus: () => closeStatusDialog(),
    isOpen,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    onWriteError: (_error, what) => console.warn(`Profile row write failed: ${what}`),
  };
}

/** What both editors take from the app: the user, the device, the folders and the save. */
export function appProfileContext(isOpen: () => boolean): ProfileFormContext {
  const paths = registry.find(PathCtrl);
  return {
    registerId: () => registry.tryFind(RegisterCtrl)?.user.id,
    deviceId: () => registry.tryFind(IdCtrl)?.deviceId ?? '',
    logoPaths: paths.logoPaths,
    personPaths: paths.personPaths,
    save: appProfileSaveDeps(isOpen),
  };
}

/** Leaving asks first; yes closes the screen with nothing. */
export function useLeaveQuestion(editing: boolean, onLeave: () => void): () => void {
  const ask = () =>
    void confirmDialogs(leaveMessage(editing), 'Leave Screen').then((yes) => {
      if (yes) onLeave();
    });
  useWillPop(() => {
    ask();
    return false;
  });
  return ask;
}

/** What the editor page needs of a profile form. */
export interface SavingProfileForm {
  readonly editing: boolean;
  readonly saving: boolean;
  save(): Promise<SaveOutcome | undefined>;
}

/**
 * A profile editor's page: its bar (leaving asks first), the form rows, and "Save" / "Update",
 * which hands the saved profile back to whoever opened the page.
 */
export const ProfileEditorPage = observer(function ProfileEditorPage({
  name,
  title,
  kind,
  form,
  children,
}: {
  /** The route's name, also the page's test id. */
  name: string;
  title: string;
  /** Test id prefix: `<kind>-profile` on the bar, `<kind>-save` on the button. */
  kind: string;
  form: SavingProfileForm;
  children: ReactNode;
}) {
  const route = useRoute<UserInfo>();
  const leave = useLeaveQuestion(form.editing, () => route.pop(undefined));
  const save = async () => {
    const outcome = await form.save();
    if (outcome?.kind === 'saved' && route.isActive) route.pop(outcome.profile);
  };
  return (
    <main data-testid={name} style={screenStyle}>
      <AccountAppBar title={title} onBack={leave} testId={`${kind}-profile`} />
      <FormBody>
        {children}
        {gapW(8)}
        <AccentWideButton
          label={form.editing ? 'Update' : 'Save'}
          testId={`${kind}-save`}
          disabled={form.saving}
          onPress={() => void save()}
        />
      </FormBody>
    </main>
  );
});

async function removeIfThere(path: string): Promise<void> {
  try {
    if (await appFiles().exists(path)) await appFiles().deleteFile(path);
  } catch {
    // A temporary file left behind is swept with its folder.
  }
}

/**
 * The political editor's pick: the gallery, the progress dialog while the picture is cropped, and
 * the crop kept in `folder` under a new name. Answers the new file name, or nothing.
 */
export async function pickIntoFolder(folder: string, isOpen: () => boolean): Promise<string | undefined> {
  const picked = await Utils.pickImageFromGallery({ maxSize: personPickSize });
  if (isOpen())
    void DialogHelper.showDownloadDialog({ message: 'Please wait. \n we are getting your image.' });
  try {
    if (!picked) return undefined;
    const cropped = await cropFile(picked);
    if (!cropped) {
      await removeIfThere(picked.path);
      return undefined;
    }
    const name = createFileName();
    await appFiles().writeBytes(folder + name, cropped.file);
    await removeIfThere(picked.path);
    await removeIfThere(cropped.path);
    return name;
  } finally {
    const nav = NavHelper.appNavKey.current;
    if (nav?.top?.name === 'DialogHelper.showDownloadDialog') nav.pop();
  }
}

export function FormText({
  label,
  hint,
  icon,
  value,
  error,
  disabled,
  inputMode,
  type,
  testId,
  maxLength = profileFieldMaxLength,
  onChange,
}: {
  maxLength?: number;
  label?: string;
  hint: string;
  icon: string;
  value: string;
  error?: string;
  disabled?: boolean;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  type?: 'text' | 'email' | 'url' | 'tel';
  testId: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      {label !== undefined && (
        <>
          <HintWidget label={label} />
          {gapW(5)}
        </>
      )}
      <DecoratedTextField
        decoration={textInputDecoration(hint, icon)}
        value={value}
        onChange={onChange}
        error={error}
        disabled={disabled}
        inputMode={inputMode}
        type={type}
        label={label?.trim() || hint}
        testId={testId}
        maxLength={maxLength}
      />
      {gapW(12)}
    </>
  );
}

export function FormBody({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: '0 calc(15 * var(--w)) calc(20 * var(--w))' }}>
      {children}
    </div>
  );
}
