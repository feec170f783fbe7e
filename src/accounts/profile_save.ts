import type { ResUploadImg, UserInfo, UserList } from '../data/models';
import type { ProfileRefusal } from '../data/network/direct_requests';
import type { JsonValue } from '../data/network/http_client';
import type { AppDatabase } from '../data/store/app_database';
import { newProfileRows } from '../data/store/records';
import { safeBaseName } from '../app/file_utils';
import { storageFullOr } from '../ui/storage_full';

export const loadingJson = 'assets/lottie_files/loading.json';
export const successJson = 'assets/lottie_files/success.json';
export const errorJson = 'assets/lottie_files/error.json';

export type ProfileStore = Pick<AppDatabase, 'insertProfileWithRows' | 'updateProfileWithRows'>;

/** What a profile editor's save needs of the outside; tests hand in their own. */
export interface ProfileSaveDeps {
  insertProfile(
    body: { [key: string]: JsonValue },
    deviceId?: string,
  ): Promise<UserList | ProfileRefusal | undefined>;
  /** `too-large`: the server refused the picture itself (413, or 422 for the file). */
  uploadLogo(
    filePath: string,
    imageType: string,
    profileId: string,
  ): Promise<ResUploadImg | 'too-large' | undefined>;
  store: ProfileStore;
  fileExists(path: string): Promise<boolean>;
  /** Opens the status dialog (it ignores taps outside it). */
  showStatus(animation: string, message: string, title: string): void;
  /** Closes the status dialog when it is the top route. */
  closeStatus(): void;
  /** Whether the editor screen is still shown. */
  isOpen(): boolean;
  wait(ms: number): Promise<void>;
  /** Where a write that failed is told; the save goes on. */
  onWriteError?(error: unknown, what: string): void;
}

export type ProfileKind = 'business' | 'political';

export interface SaveTexts {
  title: string;
  waiting: string;
  success: string;
  failure: string;
  uploadFailed: string;
  tooLarge: string;
}

/** What a refused picture tells the user, wherever it was sent. */
export const pictureTooLargeText = 'This picture is too large to upload. Please choose a smaller picture.';

/** The titles and messages of a save, new or edit. */
export function saveTexts(kind: ProfileKind, editing: boolean): SaveTexts {
  const title = `${editing ? 'Update' : 'Save'} Profile`;
  const doing = editing ? 'updating' : 'saving';
  const waitingHead =
    kind === 'business'
      ? 'Please wait some time your profile is '
      : 'Please wait some time, your profile is ';
  return {
    title,
    waiting: `${waitingHead}${doing}.`,
    success: `Your profile is successfully ${editing ? 'updated.' : 'saved.'}`,
    failure: `Something went wrong while ${doing} your profile.\nPlease try again later.`,
    uploadFailed:
      kind === 'business'
        ? `Your profile is ${editing ? 'updated' : 'saved'}, but its logo could not be uploaded.\nUpdate the profile to try again.`
        : `Your profile is ${editing ? 'updated' : 'saved'}, but a picture could not be uploaded.\nUpdate the profile to try again.`,
    tooLarge: `Your profile is ${editing ? 'updated' : 'saved'}, but ${kind === 'business' ? 'its logo' : 'a picture'} is too large to upload.\nChoose a smaller picture and update the profile.`,
  };
}

/** "Are you sure you want to leave without saving your profile?" (or "updating"). */
export function leaveMessage(editing: boolean): string {
  return `Are you sure you want to leave without ${editing ? 'updating' : 'saving'} your profile?`;
}

/**
 * A server's file name reduced to its base name: "", "." and ".." count as none, so a name such as
 * "../x" can never reach a file outside the profile folders.
 */
export function baseNameOf(name: string | undefined | null): string | undefined {
  if (typeof name !== 'string') return undefined;
  const base = safeBaseName(name.replaceAll('\0', ''));
  return base || undefined;
}

/** The saved profile with its picture names as base names. */
function withBaseNames(p: UserInfo): UserInfo {
  const out = { ...p };
  if (p.logo_name !== undefined) out.logo_name = baseNameOf(p.logo_name) ?? '';
  if (p.person_image !== undefined) out.person_image = baseNameOf(p.person_image) ?? '';
  return out;
}

export interface Upload {
  folder: string;
  name: string;
  imageType: '0' | '1';
}

export interface SaveRequest {
  kind: ProfileKind;
  /** The edited profile; undefined for a new one. */
  edited: UserInfo | undefined;
  body: { [key: string]: JsonValue };
  /** The political editor names the device in the query. */
  deviceId?: string;
  /** Uploaded one after the other, in order, when their files exist. */
  uploads: Upload[];
}

export type SaveOutcome =
  | { kind: 'saved'; profile: UserInfo; uploadsFailed: number }
  | { kind: 'failed' }
  /** The server refused fields of the body: its messages by the body's keys. */
  | { kind: 'refused'; refused: Record<string, string[]> };

/**
 * The save sequence both editors share: status dialog, the request, the uploads, the local rows,
 * the outcome dialog, closing. Resolves with the saved profile (the screen hands it back) or
 * `failed` (the form keeps its input). It never throws and always closes the dialogs it opened.
 */
export async function saveProfile(deps: ProfileSaveDeps, request: SaveRequest): Promise<SaveOutcome> {
  const editing = request.edited !== undefined;
  const texts = saveTexts(request.kind, editing);
  if (deps.isOpen()) deps.showStatus(loadingJson, texts.waiting, texts.title);
  let answer: UserList | ProfileRefusal | undefined;
  try {
    answer = await deps.insertProfile(request.body, request.deviceId);
  } catch {
    answer = undefined;
  }
  deps.closeStatus();
  if (answer && 'refused' in answer) {
    if (deps.isOpen()) {
      const first = Object.values(answer.refused)[0]?.[0] ?? texts.failure;
      deps.showStatus(errorJson, first, 'Oops.');
      await deps.wait(2000);
      deps.closeStatus();
    }
    return { kind: 'refused', refused: answer.refused };
  }
  const first = answer?.userInfos?.[0];
  if (!first || first.id === undefined) {
    if (deps.isOpen()) {
      deps.showStatus(errorJson, texts.failure, 'Oops.');
      await deps.wait(2000);
      deps.closeStatus();
    }
    return { kind: 'failed' };
  }
  const p = withBaseNames(first);
  const id = p.id!;
  let uploadsFailed = 0;
  let tooLarge = false;
  for (const upload of request.uploads) {
    const name = baseNameOf(upload.name);
    if (!name) continue;
    const path = upload.folder + name;
    if (!(await deps.fileExists(path).catch(() => false))) continue;
    const uploaded = await deps.uploadLogo(path, upload.imageType, String(id)).catch(() => undefined);
    if (uploaded === 'too-large') tooLarge = true;
    const data = uploaded === 'too-large' ? undefined : uploaded?.data;
    if (!data) {
      uploadsFailed += 1;
      continue;
    }
    if (upload.imageType === '0' && data.logo_url !== undefined) p.logo_url = data.logo_url;
    if (upload.imageType === '1' && data.person_image_url !== undefined)
      p.person_image_url = data.person_image_url;
  }
  const writeFailed = await writeRows(deps, request, p);
  if (deps.isOpen()) {
    const told = uploadsFailed > 0 || writeFailed !== undefined;
    // The server holds the profile whatever the phone could keep: the next start restores it
    // from the server's list, so the save is not offered again (it would make a second one).
    const text =
      writeFailed !== undefined
        ? storageFullOr(writeFailed, texts.failure)
        : !told
          ? texts.success
          : tooLarge
            ? texts.tooLarge
            : texts.uploadFailed;
    deps.showStatus(told ? errorJson : successJson, text, texts.title);
    await deps.wait(told ? 3000 : 2000);
    deps.closeStatus();
  }
  return { kind: 'saved', profile: p, uploadsFailed };
}

/**
 * The profile's local rows, each save in one transaction: a crash or a stopped worker keeps all of
 * them or none, never a profile without its footer. Answers the error when nothing was written.
 */
async function writeRows(deps: ProfileSaveDeps, request: SaveRequest, p: UserInfo): Promise<unknown> {
  const { store } = deps;
  const business = request.kind === 'business';
  const rows = newProfileRows(p, !business);
  try {
    if (!request.edited) {
      await store.insertProfileWithRows(p, rows);
    } else {
      await store.updateProfileWithRows(p, {
        // A profile that had no company name or logo row before gets one here.
        textPoint: p.company_name ? rows.textPoint : undefined,
        imagePoint:
          business && p.logo_name !== baseNameOf(request.edited.logo_name)
            ? { ...rows.imagePoint, imgUrl: p.logo_name ?? '' }
            : undefined,
      });
    }
    return undefined;
  } catch (error) {
    deps.onWriteError?.(error, 'profile');
    return error ?? new Error('The profile could not be stored');
  }
}
