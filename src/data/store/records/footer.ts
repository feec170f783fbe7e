import { type RowRecord, rowRecord } from './row_record';

/** The footer design page and colours of one profile; one row of `FOOTER`. */
export interface Footer {
  id?: number;
  profileId?: number;
  footerPosition?: number;
  footerColorPosition?: number;
  footerTextColorPosition?: number;
}

export const Footer: RowRecord<Footer> = rowRecord<Footer>('Footer', 'FOOTER', [
  { field: 'footerPosition', key: 'FOOTER_POSITION', kind: 'integer' },
  { field: 'footerColorPosition', key: 'FOOTER_COLOR_POSITION', kind: 'integer' },
  { field: 'footerTextColorPosition', key: 'FOOTER_TEXT_COLOR_POSITION', kind: 'integer' },
  { field: 'profileId', key: 'PROFILE_ID', kind: 'integer' },
  { field: 'id', key: 'ID', kind: 'integer' },
]);

/** The footer a new profile starts with: the first design, no palette or text colour chosen. */
export function newProfileFooter(): Footer {
  return { footerPosition: 0, footerColorPosition: 0, footerTextColorPosition: 0 };
}
