import type { PathCtrl } from '../app/controllers/path_ctrl';
import type { RegisterCtrl } from '../app/controllers/register_ctrl';
import type { Navigator } from '../app/navigation';
import type { Errors, Register } from '../data/models';
import type { AccountFields } from '../data/network';
import { revealFirstFieldError } from '../ui/field_errors';
import { StatusDialog } from '../ui/status_dialog';
import type { AccountCtrl } from './account_ctrl';
import type { AppNetworkService } from '../data/network';
import { type AccountFormState, otherRefusalOf, serverMessagesOf } from './account_form_state';
import { noConnectionText } from './otp_auth_state';
import { closeStatusDialog } from './profile_page_kit';
import { pictureTooLargeText } from './profile_save';

// What registering and updating an account share: the fields sent, the status dialogs, and what
// is done with the server's answer.

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export { closeStatusDialog };

/** The form's fields as the server takes them. */
export function accountFields(ctrl: AccountCtrl): AccountFields {
  return {
    username: ctrl.usernameController.text,
    name: ctrl.nameController.text,
    email_id: ctrl.emailController.text,
    mobile: ctrl.mobileController.text,
    gender_id: String(ctrl.genderId),
    address: ctrl.addressController.text,
    country_id: String(ctrl.countryId),
    city: ctrl.cityController.text,
    state_id: String(ctrl.stateId),
    language_id: String(ctrl.languageId),
    device_type: 'Android',
  };
}

/** A failed send: the error dialog for two seconds. */
export async function showFailure(nav: Navigator, text: string, title: string): Promise<void> {
  StatusDialog.showMessage('assets/lottie_files/error.json', text, title);
  await wait(2000);
  closeStatusDialog(nav);
}

/**
 * Why a send gave no answer, as the user is told: the connection, a picture the server would not
 * take (413: the request was too large, and the picture is all of its size), or `otherwise`.
 */
export function failureText(
  network: Pick<AppNetworkService, 'lastFailure' | 'lastStatus'>,
  otherwise: string,
): string {
  if (network.lastFailure === 'connection') return noConnectionText;
  if (network.lastStatus === 413) return pictureTooLargeText;
  return otherwise;
}

/**
 * An answer without a record: every message of the server goes under its field, and the first of
 * them is scrolled into view; a refused picture, or a field the form does not show, is told in the
 * error dialog.
 */
export async function showServerMessage(
  nav: Navigator,
  form: AccountFormState,
  errors: Errors | undefined,
  title: string,
): Promise<void> {
  const messages = serverMessagesOf(errors);
  if (messages.length > 0) {
    form.setServerMessages(messages);
    form.validate();
    revealFirstFieldError();
    return;
  }
  const other = otherRefusalOf(errors);
  if (other) await showFailure(nav, other.picture ? pictureTooLargeText : other.message, title);
}

/** The answer's picture is kept in the logo folder and the record points at the kept file. */
export async function keepRecordImage(
  record: Register,
  paths: PathCtrl,
  registerCtrl: RegisterCtrl,
): Promise<void> {
  if (!record.image_url) return;
  const saved = await paths.saveImage(record.image_url, paths.logoPaths);
  record.image = saved.split('/').pop() ?? '';
  await registerCtrl.updateImage(saved);
}
