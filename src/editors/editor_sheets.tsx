/**
 * The profile sheet and the profiles screen, as the editors open them, are stand-ins until the
 * profiles screens land: the sheet lists the profiles by name and answers the tapped one, as the
 * real sheet will; the screen is a titled page.
 */
import type { ReactNode } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import type { UserInfo } from '../data/models/user_info';
import { AppColors, argbToCss } from '../ui/app_colors';
import { r, w } from '../ui/css_units';
import { CloseIconButton } from '../ui/dialog_parts';
import { title2, title5 } from '../ui/text_styles';

/**
 * The frame around a sheet's content: a title row with a close button, a thin divider, then the
 * children. The close button pops the route with undefined, so closing reads the same to the
 * caller as choosing nothing. It takes its route from useRoute, so it has to be drawn inside one.
 */
function SheetFrame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <div
      data-testid={testId}
      style={{
        background: argbToCss(AppColors.surface),
        borderTopLeftRadius: r(15),
        borderTopRightRadius: r(15),
        overflow: 'hidden',
        padding: `0 ${w(15)} ${w(15)}`,
        width: '100vw',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: w(10),
        }}
      >
        <span data-testid="sheet-title" style={title2}>
          {title}
        </span>
        <CloseIconButton onPress={() => route.pop(undefined)} testId="sheet-close" />
      </div>
      <div style={{ height: 1, background: argbToCss(0x26ffffff), margin: `${w(10)} 0` }} />
      {children}
    </div>
  );
}

/**
 * The label is both the visible text and the accessible name. title5 is spread first so that the
 * keys after it win where both set the same one.
 */
function SheetButton({ label, testId, onPress }: { label: string; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        ...title5,
        background: argbToCss(0xff292b39),
        border: 'none',
        borderRadius: w(5),
        padding: `${w(8)} ${w(10)}`,
        margin: w(3),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Tapping a button pops the route with that profile object itself, not a copy. The label uses ||
 * rather than ??, so an empty person name also falls through: '' with the company 'Asha Sweets'
 * shows 'Asha Sweets', and with both empty it shows 'Profile'. The id serves as React key and as
 * part of the test id, so the ids in one list need to differ.
 */
function ProfileSheetStandIn({ profiles }: { profiles: readonly UserInfo[] }) {
  // The type given here has to match the one openProfileSheet passes to showBottomSheet, since the
  // popped value becomes that promise's result.
  const route = useRoute<UserInfo>();
  return (
    <SheetFrame title="Change Profile" testId="profile-sheet">
      {profiles.map((p) => (
        <SheetButton
          key={String(p.id)}
          label={p.person_name || p.company_name || 'Profile'}
          testId={`profile-${String(p.id)}`}
          onPress={() => route.pop(p)}
        />
      ))}
    </SheetFrame>
  );
}

/**
 * Leaves the editor behind the sheet undimmed.
 */
const sheetOptions = { barrierColor: 'transparent' };

/**
 * Resolves to the tapped profile, or to undefined when the sheet is closed without a choice.
 * Without a mounted navigator the optional call yields undefined at once, so callers handle both
 * cases alike.
 */
export async function openProfileSheet(profiles: readonly UserInfo[]): Promise<UserInfo | undefined> {
  return NavHelper.appNavKey.current?.showBottomSheet<UserInfo>(
    () => <ProfileSheetStandIn profiles={profiles} />,
    {
      ...sheetOptions,
      name: 'profileBottomSheet',
    },
  );
}

/** The profiles screen comes with the profiles issue; until then a titled page says so. */
export async function openProfileListStandIn(): Promise<UserInfo[] | undefined> {
  // As with the sheet, no mounted navigator means undefined straight away.
  return NavHelper.appNavKey.current?.push<UserInfo[]>(
    () => (
      <div
        data-testid="profile-list-stand-in"
        style={{ ...title2, padding: w(20), background: argbToCss(AppColors.background), minHeight: '100vh' }}
      >
        Profiles
        <p style={title5}>The profiles screen is not built yet.</p>
      </div>
    ),
    { name: 'ProfileList' },
  );
}
