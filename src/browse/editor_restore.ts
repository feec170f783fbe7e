import type { ResEditor, UserInfo } from '../data/models';
import {
  editorValueFromJson,
  type EditorValue,
  type Footer,
  type FooterOption,
  type ImagePoint,
  type TextPoint,
} from '../data/store/records';

/** What the restore needs of the local store. */
export interface RestoreStore {
  getProfileList(): Promise<UserInfo[]>;
  insertFooter(row: Footer): Promise<unknown>;
  insertSelectedOption(row: FooterOption): Promise<unknown>;
  insertTextPoint(row: TextPoint): Promise<unknown>;
  insertImagePoint(row: ImagePoint): Promise<unknown>;
}

export interface RestoreDeps {
  store: RestoreStore;
  /** The uploaded editor values of a profile; undefined when the request failed. */
  getEditorData(profileId: string): Promise<ResEditor[] | undefined>;
  /** Clears the once-per-installation flag. */
  setBackUp(): Promise<void>;
  /** A value that could not be read (told, then skipped). */
  report?(profileId: string, error: unknown): void;
}

export interface RestoreOutcome {
  restored: number;
  skipped: number;
  /** Profiles whose request failed; the restore stays due when there are any. */
  failedProfiles: string[];
  flagCleared: boolean;
}

/**
 * The one-time restore of the profiles' uploaded editor values into the local store. Every row is
 * written under the local profile's own id, whatever ids the uploaded value carries, so a value
 * can only ever restore the profile it was asked for. A value that does not read (not JSON, not an
 * object, a part of the wrong shape) is skipped and the others are still restored. The flag is
 * cleared once every profile was answered; a profile whose request failed keeps the restore due
 * for the next start, so nothing uploaded is left behind by a bad connection.
 */
export async function insertEditorData(deps: RestoreDeps): Promise<RestoreOutcome> {
  const outcome: RestoreOutcome = { restored: 0, skipped: 0, failedProfiles: [], flagCleared: false };
  const profiles = await deps.store.getProfileList();
  for (const profile of profiles) {
    if (profile.id === undefined) continue;
    const profileId = String(profile.id);
    const answer = await deps.getEditorData(profileId);
    if (answer === undefined) {
      outcome.failedProfiles.push(profileId);
      continue;
    }
    for (const record of answer) {
      let value: EditorValue;
      try {
        value = editorValueFromJson(record.editor_value ?? '');
      } catch (error) {
        outcome.skipped += 1;
        deps.report?.(profileId, error);
        continue;
      }
      await writeValue(deps.store, profile, value);
      outcome.restored += 1;
    }
  }
  if (outcome.failedProfiles.length === 0) {
    await deps.setBackUp();
    outcome.flagCleared = true;
  }
  return outcome;
}

async function writeValue(store: RestoreStore, profile: UserInfo, value: EditorValue): Promise<void> {
  const ids = { id: profile.id, profileId: profile.id };
  if (value.footer) await store.insertFooter({ ...value.footer, ...ids });
  if (value.footerOption) await store.insertSelectedOption({ ...value.footerOption, ...ids });
  if (value.textPoint) {
    const text = value.textPoint.text ? value.textPoint.text : (profile.company_name ?? '');
    await store.insertTextPoint({ ...value.textPoint, text, ...ids });
  }
  if (value.imagePoint) await store.insertImagePoint({ ...value.imagePoint, ...ids });
}
