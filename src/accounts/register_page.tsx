/*
 * Builds the page where a new account is filled in and sent to the server. Text lives in the
 * shared AccountCtrl, while lists, current choices and the picture path are local state; picked
 * ids also sit in a ref, so a late answer can be matched with a choice made meanwhile. Opening the
 * page empties four text fields and starts three loads. The button runs validation, the picture
 * check, the request, the storing of the returned record and the move to the home screen, in that
 * order. Going back asks first, then leads to the login page.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appNetwork } from '../app/app_network';
import { PathCtrl } from '../app/controllers/path_ctrl';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { UtilsCtrl } from '../app/controllers/utils_ctrl';
import { useNavigator, useRoute, useWillPop } from '../app/navigation';
import { registry } from '../app/registry';
import type { Country, Language, Register, States, UserInfo } from '../data/models';
import { AppDatabase } from '../data/store/app_database';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { revealFirstFieldError } from '../ui/field_errors';
import { showMessage } from '../ui/snack_bar';
import { StatusDialog } from '../ui/status_dialog';
import { AccountCtrl } from './account_ctrl';
import { AccountForm, AvatarBox } from './account_form';
import { AccountFormState } from './account_form_state';
import {
  accountFields,
  closeStatusDialog,
  failureText,
  keepRecordImage,
  showFailure,
  showServerMessage,
  wait,
} from './account_submit';
import { accountRoutes } from './account_routes';
import { AccentWideButton, AccountAppBar, screenStyle } from './account_widgets';
import { logoOptions, removeIfThere } from './avatar_picker';

const maxAttempts = 3;

/** Camera state as the browser tells it; a browser without the query counts as allowed. */
async function cameraPermission(): Promise<PermissionState> {
  // The optional chain gives undefined where navigator.permissions is missing, and a browser that
  // does not know this permission name rejects the query, so both cases end as 'granted'. The
  // answer can also be 'prompt', which _checkPermission lets through because it stops on 'denied'
  // alone.
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? 'granted';
  } catch {
    return 'granted';
  }
}

/** Moves a restored profile's pictures into the kept folders (a new account normally has none). */
async function _processProfileImages(profile: UserInfo, utils: UtilsCtrl): Promise<void> {
  await utils.copyLogoToPerson(profile.logo_name ?? '', profile, { person: false });
  if (profile.person_image) {
    // Slashes are removed before the name is passed on, so 'a/b.png' becomes 'ab.png'. A profile
    // without a person_image skips this copy.
    await utils.copyLogoToPerson(profile.person_image.replaceAll('/', ''), profile, { uploadImage: true });
  }
}

/** The registration page of a new account: the account form, a required picture, `register`. */
export const RegisterPage = observer(function RegisterPage() {
  const route = useRoute();
  const nav = useNavigator();
  const ctrl = registry.find(AccountCtrl);
  const paths = registry.find(PathCtrl);
  // The initializer's result is kept across renders, so one form state serves the page for its
  // whole life, with the mobile number RegisterCtrl held when the page opened.
  const [form] = useState(
    () =>
      new AccountFormState(ctrl, {
        countryRequired: false,
        verifiedMobile: registry.find(RegisterCtrl).user.mobile,
      }),
  );
  // Stays -1 until onGender runs. It only feeds the form's display; registerNow looks at
  // ctrl.gender instead.
  const [genderValue, setGenderValue] = useState(-1);
  // Kept in a ref beside `current` because a load started in an earlier render must see the newest
  // pick after its await; a state value it closed over would be the old one.
  const picked = useRef<{ country?: number; state?: number; language?: number }>({});
  const [countries, setCountries] = useState<Country[]>([]);
  const [states, setStates] = useState<States[]>([]);
  const [languages, setLanguages] = useState<Language[]>([]);
  const [current, setCurrent] = useState<{ country?: Country; state?: States; language?: Language }>({});
  const [avatar, setAvatar] = useState<string>();
  const [permission, setPermission] = useState(false);
  const shown = () => route.isActive;

  const fetchCountries = async (retryCount = 0): Promise<void> => {
    // Requests run for retryCount 0, 1 and 2; the call with 3 returns at once, which ends the
    // recursion without raising an error. Retries follow each other with no pause.
    if (retryCount >= maxAttempts) return;
    try {
      const list = (await appNetwork().fetchCountryList())?.country ?? [];
      // An empty answer, or one that arrives when the route is no longer active, changes nothing
      // on the page.
      if (list.length > 0 && shown()) {
        setCountries(list);
        const match = list.find((c) => c.id === picked.current.country);
        // The updater form merges into the newest value. Countries, states and languages load at
        // the same time, and spreading a captured `current` would let one answer wipe out
        // another's choice.
        if (match) setCurrent((c) => ({ ...c, country: match }));
        else await fetchCountries(retryCount + 1);
      }
    } catch {
      await fetchCountries(retryCount + 1);
    }
  };
  const fetchStates = async (countryId: number, retryCount = 0): Promise<void> => {
    if (retryCount >= maxAttempts) return;
    try {
      const list = (await appNetwork().fetchStateList(countryId))?.State ?? [];
      if (list.length > 0 && shown()) {
        setStates(list);
        const match = list.find((s) => s.id === picked.current.state);
        if (match) setCurrent((c) => ({ ...c, state: match }));
        else await fetchStates(countryId, retryCount + 1);
      }
    } catch {
      await fetchStates(countryId, retryCount + 1);
    }
  };
  const fetchLanguage = async (retryCount = 0): Promise<void> => {
    if (retryCount >= maxAttempts) return;
    const list = await appNetwork().fetchLanguageList();
    if (!shown()) return;
    // Unlike the two loads above, an empty list is stored here and also causes the retry, while a
    // filled list without the picked id does not.
    setLanguages(list);
    if (list.length === 0) {
      await fetchLanguage(retryCount + 1);
      return;
    }
    const match = list.find((l) => l.id === picked.current.language);
    if (match) setCurrent((c) => ({ ...c, language: match }));
  };

  // Emptied before the first paint: a passive effect can run after the user has started typing.
  useLayoutEffect(() => {
    ctrl.usernameController.clear();
    ctrl.nameController.clear();
    ctrl.addressController.clear();
    ctrl.cityController.clear();
  }, [ctrl]);

  useEffect(() => {
    // None of the three loads waits for another. States are asked for with country id 5 before
    // anything is picked; onCountry later loads them for the chosen id.
    void fetchCountries();
    void fetchStates(5);
    void fetchLanguage();
    // The loads run once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handlePermissionDenied = async (kind: string) => {
    if (!shown()) return;
    // The app goes on: the user can still grant it later, and a browser cannot open its settings page.
    await confirmDialogs(
      `You have denied ${kind} permission. Please grant the permission in settings.`,
      'Permission Denied',
      { positive: 'Setting' },
    );
  };
  const _checkPermission = async (): Promise<boolean> => {
    // A browser's gallery pick needs no storage permission; the camera may have been blocked.
    if ((await cameraPermission()) === 'denied') {
      await handlePermissionDenied('Camera');
      return false;
    }
    return true;
  };

  const onAvatarTap = async () => {
    // Asked once per page, and never in the way: a browser shows no permission dialog here, so a
    // tap that only asked would do nothing visible, and a blocked camera still leaves the gallery.
    if (!permission) {
      // Set before the await, so another tap while the message is open does not ask again.
      setPermission(true);
      await _checkPermission();
      if (!shown()) return;
    }
    const path = await logoOptions(paths.logoPaths);
    // No path means no new picture, and the earlier one stays.
    if (!path) return;
    if (!shown()) {
      // The page stopped being active while the picker was open, so nothing will use this file and
      // it would be left behind if not removed here.
      await removeIfThere(path);
      return;
    }
    // The picture it replaces was only ever this form's: no account names it.
    if (avatar && avatar !== path) void removeIfThere(avatar);
    setAvatar(path);
  };

  const fetchAppProfile = async () => {
    const utils = registry.find(UtilsCtrl);
    // Profiles are handled one after another; a copy that throws ends the loop and reaches the
    // catch in registerUser.
    for (const profile of await AppDatabase.instance().getProfileList())
      await _processProfileImages(profile, utils);
  };

  const registerUser = async () => {
    runInAction(() => (ctrl.deviceType = 'Android'));
    // The picture is not part of the form's validation, so a complete form without one gets this
    // far and stops before any dialog or request.
    if (!avatar) {
      showMessage('Please select a profile picture before proceeding', {
        margin: { left: 10, top: 10, right: 10, bottom: 10 },
        milliseconds: 5000,
      });
      return;
    }
    StatusDialog.showMessage(
      'assets/lottie_files/loading.json',
      'Please wait for some time your profile is getting registered',
      'Register Profile',
    );
    // Tells the catch below whether the waiting dialog is still up. It turns false right after the
    // first close, so a later error does not repeat that close.
    let progressOpen = true;
    try {
      const network = appNetwork();
      const answer = await network.registerUser(avatar, accountFields(ctrl));
      closeStatusDialog(nav);
      progressOpen = false;
      // Two kinds of refusal are told apart: no answer goes to showFailure with text built from
      // the network object that made the call, while an answer lacking register_data goes to
      // showServerMessage with the server's errors and the form.
      if (!answer) {
        await showFailure(
          nav,
          failureText(network, "Your email or phone number doesn't match. Please verify and try again."),
          'Registration Failed',
        );
        return;
      }
      const record: Register | undefined = answer.register_data;
      if (!record) {
        await showServerMessage(nav, form, answer.errors, 'Registration Failed');
        return;
      }
      const registerCtrl = registry.find(RegisterCtrl);
      // Awaited first, so the picture step is done with the record before saveRegister is given
      // the same object.
      await keepRecordImage(record, paths, registerCtrl);
      // Saving starts here, runs while the pictures are copied, and is awaited further down, so
      // the page is not replaced before it has finished.
      const saving = registerCtrl.saveRegister(record);
      StatusDialog.showMessage(
        'assets/lottie_files/success.json',
        'Your profile is successfully registered.',
        'Register',
      );
      await fetchAppProfile();
      await saving;
      await wait(1000);
      closeStatusDialog(nav);
      // Replacing this page completes the push that opened it: the OTP screen then signs the user in.
      void nav.replace(accountRoutes.appHomeScreen(), { name: 'AppHomeScreen' });
    } catch (error) {
      console.warn('Registration failed', error instanceof Error ? error.name : 'error');
      if (progressOpen) closeStatusDialog(nav);
      if (shown())
        StatusDialog.showMessage(
          'assets/lottie_files/error.json',
          'An unexpected error occurred. Please try again later.',
          'Error',
        );
    }
  };

  const registerNow = () => {
    // validate() runs first; a missing gender blocks the submit even when the rest of the form
    // passes.
    if (!form.validate() || !ctrl.gender) {
      revealFirstFieldError();
      return;
    }
    void registerUser();
  };

  const leave = async () => {
    const yes = await confirmDialogs(
      'Are you sure you want to exit without registering profile?',
      'Register',
    );
    if (yes) void nav.clearAndPush(accountRoutes.loginPage(), { name: 'LoginPage' });
  };
  useWillPop(() => {
    // The hook gets its false at once, without waiting for the user. The page is left through
    // clearAndPush in leave, and only after a yes.
    void leave();
    return false;
  });

  return (
    <main data-testid="RegisterPage" style={screenStyle}>
      <AccountAppBar title="Register" onBack={() => void leave()} testId="register" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <AvatarBox path={avatar} onTap={() => void onAvatarTap()} />
        <div style={{ height: 'calc(15 * var(--w))' }} />
        <div style={{ padding: '0 calc(15 * var(--w))' }}>
          <AccountForm
            ctrl={ctrl}
            form={form}
            genderValue={genderValue}
            onGender={(value, label) => {
              // One action groups the controller writes, so MobX observers do not react between
              // the new genderId and the new label.
              runInAction(() => {
                setGenderValue(value);
                ctrl.genderId = value;
                ctrl.gender = label;
              });
            }}
            countries={() => countries}
            states={() => states}
            languages={() => languages}
            currentCountry={current.country}
            currentState={current.state}
            currentLanguage={current.language}
            onCountry={(item) => {
              runInAction(() => {
                picked.current.country = item.id;
                // An item without an id keeps the controller's earlier value; because this is ??
                // and not ||, an id of 0 would still be stored.
                ctrl.countryId = item.id ?? ctrl.countryId;
                setCurrent((c) => ({ ...c, country: item }));
                if (item.id !== undefined) void fetchStates(item.id);
              });
            }}
            onState={(item) => {
              runInAction(() => {
                picked.current.state = item.id;
                ctrl.stateId = item.id ?? ctrl.stateId;
                // The form is told of state and language picks but not of the country, which it
                // was built not to require.
                form.setPicked('state', item);
                setCurrent((c) => ({ ...c, state: item }));
              });
            }}
            onLanguage={(item) => {
              runInAction(() => {
                picked.current.language = item.id;
                ctrl.languageId = item.id ?? ctrl.languageId;
                form.setPicked('language', item);
                setCurrent((c) => ({ ...c, language: item }));
              });
            }}
            after={
              <>
                <div style={{ height: 'calc(20 * var(--w))' }} />
                <AccentWideButton label="Register Now" testId="register-now" onPress={registerNow} />
                <div style={{ height: 'calc(50 * var(--w))' }} />
              </>
            }
          />
        </div>
      </div>
    </main>
  );
});
