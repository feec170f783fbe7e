import type { Argb } from '../../ui/app_colors';
import { DefaultFooter } from './_pending';

/** What every business design shows with all five options off: the default footer at the bottom centre. */
export function DefaultFooterAtBottom({ textColor }: { textColor: Argb }) {
  return (
    <div
      data-testid="default-footer-at-bottom"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <DefaultFooter textColor={textColor} />
    </div>
  );
}
