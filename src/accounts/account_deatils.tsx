/*
 * Shows the signed-in user's account in the shared form and offers to save on the way out. Opening
 * the screen refills AccountCtrl from the store; edits go into that controller, except a new
 * picture, which stays in local state. Both the back button and the system's back run leave, which
 * pops at once if nothing changed and otherwise asks, validates and calls updateUserInfo. That
 * sends the fields, stores the server's record and pops after a short success message.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appNetwork } from '../app/app_network';
import { appFiles } from '../app/app_services';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { useNavigator, useRoute, useWillPop } from '../app/navigation';
import { registry } from '../app/registry';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { showMessage } from '../ui/snack_bar';
import { StatusDialog } from '../ui/status_dialog';
import { AccountCtrl } from './account_ctrl';
import { AccountForm, AvatarBox } from './account_form';
import { AccountFormState, formValues, hasChanges, storedValues } from './account_form_state';
import {
  accountFields,
  closeStatusDialog,
  failureText,
  keepRecordImage,
  showFailure,
  showServerMessage,
  wait,
} from './account_submit';
import { AccountAppBar, screenStyle } from './account_widgets';
import { logoOptions } from './avatar_picker';

/** The signed-in user's account in the account form; changes are offered for saving on leaving. */
export const AccountDeatils = observer(function AccountDeatils() {
  const route = useRoute();
  const nav = useNavigator();
  const ctrl = registry.find(AccountCtrl);
  const registerCtrl = registry.find(RegisterCtrl);
  const paths = registry.find(PathCtrl);
  // The initializer makes one form state per mount, so its state outlives renders.
  const [form] = useState(
    () =>
      new AccountFormState(ctrl, {
        countryRequired: true,
        locked: ['email', 'mobile'],
        // A function, so the form state gets the selection of the moment it asks and not the one
        // from the first render.
        selected: () => ({
          country: ctrl.selectedCountry,
          state: ctrl.selectedState,
          language: ctrl.selectedLanguage,
        }),
      }),
  );
  const [newAvatar, setNewAvatar] = useState<string>();
  // Also a function: it is asked again after each wait, when the user may have left the screen.
  const shown = () => route.isActive;
  const user = registerCtrl.user;

  // Filling waits for the next frame, and leaving before then cancels it. The stored values are
  // read again on each opening, which replaces texts left over in the shared controller.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void ctrl.initProfile().catch(() => {}));
    return () => cancelAnimationFrame(frame);
  }, [ctrl]);

  // A gender picked at all counts as a change, even when the stored one is picked back.
  const genderPicked = useRef(false);
  // Compares the stored user with the form and the new picture, so a value changed and then typed
  // back does not count, unlike a gender pick.
  const _checkChanges = () =>
    genderPicked.current ||
    hasChanges(storedValues(registerCtrl.user), formValues(ctrl, registerCtrl.user, newAvatar));

  const updateUserInfo = async () => {
    runInAction(() => (ctrl.deviceType = 'Android'));
    const stored = registerCtrl.user;
    const storedFile = stored.image ? paths.logoPaths + stored.image : undefined;
    // A stored picture whose file is gone (a restore whose download failed) is not sent: the server
    // keeps the one it has and its answer brings the file back, so the edit can still be saved.
    const file = newAvatar ?? (storedFile && (await appFiles().exists(storedFile)) ? storedFile : undefined);
    StatusDialog.showMessage(
      'assets/lottie_files/loading.json',
      'Please wait for some time your profile is getting updated',
      'Update Profile',
    );
    // Tells the catch block whether the loading dialog is still up. Without it, an error after the
    // dialog was closed would close a second time.
    let progressOpen = true;
    try {
      const network = appNetwork();
      const answer = await network.updateUser(file, ctrl.registerId, accountFields(ctrl));
      closeStatusDialog(nav);
      progressOpen = false;
      // No answer at all is reported as a failed request; an answer without a record below carries
      // the server's own errors. Both keep the screen open with the edits in place.
      if (!answer) {
        await showFailure(
          nav,
          failureText(network, 'Email or phone number updates are not allowed.'),
          'Update Failed',
        );
        return;
      }
      const record = answer.register_data;
      if (!record) {
        await showServerMessage(nav, form, answer.errors, 'Update Failed');
        return;
      }
      // The picture is dealt with first, then the record is saved and read back, so
      // registerCtrl.user is the new user before success is shown.
      await keepRecordImage(record, paths, registerCtrl);
      await registerCtrl.saveRegister(record);
      await registerCtrl.fetchRegister();
      StatusDialog.showMessage(
        'assets/lottie_files/success.json',
        'Your profile is successfully updated.',
        'Update Profile',
      );
      await wait(2000);
      closeStatusDialog(nav);
      // The success message stays for two seconds; if the screen is no longer active by then,
      // popping would hit the wrong one.
      if (shown()) route.pop();
    } catch (error) {
      console.warn('Account update failed', error instanceof Error ? error.name : 'error');
      if (progressOpen) closeStatusDialog(nav);
      if (shown())
        StatusDialog.showMessage(
          'assets/lottie_files/error.json',
          'An unexpected error occurred. Please try again later.',
          'Error',
        );
    }
  };

  const leave = async () => {
    // Nothing to save, so the screen closes without a question.
    if (!_checkChanges()) {
      route.pop();
      return;
    }
    const yes = await confirmDialogs('Do you want to save the updated profile?', 'Update Profile');
    // Declining keeps the user on this screen with the edits still in the form.
    if (!yes || !shown()) return;
    // A failed validation or a missing gender sends nothing, and the screen stays open.
    if (form.validate() && ctrl.gender) await updateUserInfo();
  };
  // Returning false holds back the pop, because leave has to wait for the user's answer and pops
  // by itself when it is done.
  useWillPop(() => {
    void leave();
    return false;
  });

  return (
    <main data-testid="AccountDeatils" style={screenStyle}>
      <AccountAppBar title="Account Details" onBack={() => void leave()} testId="account-details" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <AvatarBox
          path={newAvatar ?? (user.image ? paths.logoPaths + user.image : undefined)}
          onTap={() =>
            void logoOptions(paths.logoPath).then((path) => {
              // No path comes back when nothing was chosen, and then the current picture stays.
              if (path && shown()) setNewAvatar(path);
            })
          }
        />
        <div style={{ height: 'calc(30 * var(--w))' }} />
        <div style={{ margin: '0 calc(15 * var(--w))', borderTop: '1px solid rgba(255, 255, 255, 0.2)' }} />
        <div style={{ padding: '0 calc(15 * var(--w))' }}>
          <AccountForm
            ctrl={ctrl}
            form={form}
            genderValue={ctrl.genderId}
            onGender={(value, label) => {
              // A ref is enough here, since the flag is read only on leaving and needs no render.
              genderPicked.current = true;
              runInAction(() => {
                ctrl.genderId = value;
                ctrl.gender = label;
              });
            }}
            countries={() => ctrl.countries}
            states={() => ctrl.states}
            languages={() => ctrl.languages}
            currentCountry={ctrl.selectedCountry}
            currentState={ctrl.selectedState}
            currentLanguage={ctrl.selectedLanguage}
            onCountry={(item) => {
              runInAction(() => {
                // An item without an id becomes 0, which fetchStates sends as no country. The id
                // is set before the states are asked, so the request belongs to the new country.
                ctrl.countryId = item.id ?? 0;
                ctrl.selectedCountry = item;
                void ctrl.fetchStates(ctrl.countryId);
              });
            }}
            onState={(item) => {
              runInAction(() => {
                // States and languages without an id fall back to 1, the value the controller
                // starts with.
                ctrl.stateId = item.id ?? 1;
                ctrl.selectedState = item;
              });
            }}
            onLanguage={(item) => {
              runInAction(() => {
                ctrl.languageId = item.id ?? 1;
                ctrl.selectedLanguage = item;
              });
            }}
            locked={{
              onEmailTap: () => showMessage('Email Id cannot be changed'),
              onMobileTap: () => showMessage('Mobile number cannot be changed'),
            }}
            after={<div style={{ height: 'calc(70 * var(--w))' }} />}
          />
        </div>
      </div>
    </main>
  );
});
