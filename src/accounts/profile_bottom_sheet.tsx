/*
 * Lets the user choose one of several profiles in a bottom sheet, and holds the pieces its rows
 * are drawn from. profileBottomSheet shows the sheet on the app's navigator, and the sheet answers
 * by popping its own route: with the tapped profile, or with undefined from the close icon or a
 * long enough drag down. The rows keep no state and draw only from the profile they are given. A
 * drag uses a ref for where the press began and a state for the visible offset, and both are reset
 * when the pointer is lifted or cancelled.
 */
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import type { UserInfo } from '../data/models';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { h, r, screenHeight, screenWidth, w } from '../ui/css_units';
import { CloseIconButton } from '../ui/dialog_parts';
import { SvgIcon } from '../ui/svg_icon';
import { title2, title3, title4 } from '../ui/text_styles';
import { useFileUrl } from '../ui/use_file_url';
import { baseNameOf } from './profile_save';

/**
 * The ellipsis needs nowrap and hidden overflow together. The two text-size properties keep mobile
 * browsers from enlarging the text, which would not fit a row of fixed height.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textSizeAdjust: 'none',
  WebkitTextSizeAdjust: 'none',
  margin: 0,
};

/** The logo of a profile row: the file when it exists, else the white profile icon. */
export function ProfileRowPicture({ folder, logoName }: { folder: string; logoName: string | undefined }) {
  // Only the base name is used, so a stored ../../x.png is looked up as x.png. A missing name, an
  // empty one and .. all give undefined, and then no file is asked for.
  const name = baseNameOf(logoName);
  // The two parts are joined as they are, so the folder has to end in a slash: documents/Logo/ and
  // a.png give documents/Logo/a.png.
  const file = useFileUrl(name ? folder + name : undefined);
  // The icon stands in until the status is ready, so a broken image doesn't show in the meantime,
  // and data-file stays empty for as long as the icon is drawn.
  return (
    <div
      data-testid="profile-row-picture"
      data-file={file.status === 'ready' ? name : ''}
      style={{ width: w(45), height: w(45), borderRadius: r(10), overflow: 'hidden', flex: 'none' }}
    >
      {file.status === 'ready' ? (
        <img
          src={file.url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <SvgIcon src="assets/app_icons/ic_profile.svg" width="100%" height="100%" tint={0xffffffff} />
      )}
    </div>
  );
}

/** The kind badge: the political or business icon on a dark square. */
export function KindBadge({ political, size }: { political: boolean; size: string }) {
  // The icon is sized in percent and grows with the badge: at a size of 46 units it is about 25
  // units wide (46 × 0.55 = 25.3).
  return (
    <div
      data-testid="profile-kind"
      data-kind={political ? 'political' : 'business'}
      style={{
        width: size,
        height: size,
        borderRadius: r(10),
        background: argbToCss(AppColors.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <SvgIcon
        src={political ? 'assets/app_icons/ic_p_political.svg' : 'assets/app_icons/ic_p_business.svg'}
        width="55%"
        height="55%"
      />
    </div>
  );
}

/** Name over phone, each one line; an empty one leaves its line out. */
export function NameAndPhone({ profile }: { profile: UserInfo }) {
  // minWidth 0 lets this flex item become narrower than its text; without it a long name would
  // push the badge aside instead of being cut. The checks are for truthiness, so undefined and an
  // empty string both drop their line, and the column centres whatever is left.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {profile.person_name ? (
        <p data-testid="profile-row-name" style={{ ...title3, ...oneLine }}>
          {profile.person_name}
        </p>
      ) : null}
      {profile.phone ? (
        <p data-testid="profile-row-phone" style={{ ...title4, ...oneLine }}>
          {profile.phone}
        </p>
      ) : null}
    </div>
  );
}

/**
 * The default row gets an accent border over a 15 percent accent tint, while other rows use the
 * field colour for both, so their border blends in. Both looks have a border of the same width
 * inside the box, so a row keeps its size when it becomes the default.
 */
export function rowLook(isDefault: boolean): CSSProperties {
  const colour = isDefault ? AppColors.accent : AppColors.field;
  return {
    background: argbToCss(isDefault ? withOpacity(AppColors.accent, 0.15) : AppColors.field),
    border: `1px solid ${argbToCss(colour)}`,
    borderRadius: r(5),
    boxSizing: 'border-box',
  };
}

/** One profile as a row of the change-profile sheet. */
export function ProfileWidgets({ profile, logoPaths }: { profile: UserInfo; logoPaths: string }) {
  // Compared with 1 exactly, so a profile without is_default is drawn as an ordinary row.
  const isDefault = profile.is_default === 1;
  return (
    <div
      data-testid="profile-sheet-row-body"
      data-default={isDefault}
      style={{
        ...rowLook(isDefault),
        height: h(70),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(10)}`,
        gap: w(10),
      }}
    >
      <ProfileRowPicture folder={logoPaths} logoName={profile.logo_name} />
      <div
        style={{ flex: 1, minWidth: 0, height: `calc(100% - ${h(4)})`, display: 'flex', paddingRight: w(18) }}
      >
        <NameAndPhone profile={profile} />
      </div>
      <KindBadge political={profile.is_profile === 1} size={h(46)} />
    </div>
  );
}

/** Dragging the header down by more than this closes the sheet with no result. */
export const sheetDismissDrag = 80;

/**
 * Shows the profiles in the order given, without sorting or filtering; an empty list leaves just
 * the header. Nothing is stored on a tap, the profile is only passed on through the route.
 */
function ProfileSheet({ profiles, logoPaths }: { profiles: readonly UserInfo[]; logoPaths: string }) {
  const route = useRoute<UserInfo>();
  // The height at which the press began, or undefined while no press is active. A ref fits because
  // the move handler needs the value at once and changing it calls for no redraw.
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const drag = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      start.current = e.clientY;
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      // A mouse passing over the header with no button down sends this event too, and without a
      // start there is nothing to measure.
      if (start.current === undefined) return;
      const moved = e.clientY - start.current;
      // Captured only once it is a drag, so a tap on the close icon stays a tap.
      if (moved > 5 && !e.currentTarget.hasPointerCapture?.(e.pointerId))
        e.currentTarget.setPointerCapture?.(e.pointerId);
      // Upward movement counts as 0, so the sheet can't rise above its place. With a press at 200,
      // a pointer at 230 moves it down 30 pixels and one at 180 leaves it where it is.
      setOffset(Math.max(0, moved));
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      // Measured from this event and not taken from offset, so the final position counts even if
      // no move event reported it. Without a start the distance is 0, which can't close the sheet.
      const moved = start.current === undefined ? 0 : e.clientY - start.current;
      start.current = undefined;
      setOffset(0);
      // The limit itself is not enough: 80 pixels lets the sheet return to its place, 81 closes
      // it.
      if (moved > sheetDismissDrag) route.pop(undefined);
    },
    onPointerCancel: () => {
      // After a cancel no pointer-up follows for this press, so the drag has to be ended here. The
      // sheet goes back to its place and stays open, however far it had moved.
      start.current = undefined;
      setOffset(0);
    },
  };
  // The drag handlers sit on the header alone, which leaves the list free to scroll. touchAction
  // none on that header stops the browser from taking a touch drag for its own scrolling, which
  // would cancel it midway. Row keys combine the id with the position, so profiles with a repeated
  // or missing id still get distinct keys.
  return (
    <div
      data-testid="profile-sheet"
      style={{
        transform: offset ? `translateY(${offset}px)` : undefined,
        background: argbToCss(AppColors.surface),
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        overflow: 'hidden',
        width: screenWidth(1),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: screenHeight(0.42),
          margin: `15px 15px 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="profile-sheet-handle"
          {...drag}
          style={{
            height: 30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flex: 'none',
            touchAction: 'none',
          }}
        >
          <span data-testid="sheet-title" style={{ ...title2, textSizeAdjust: 'none' }}>
            Change Profile
          </span>
          <CloseIconButton onPress={() => route.pop(undefined)} testId="sheet-close" />
        </div>
        <div
          style={{
            height: 1,
            flex: 'none',
            background: argbToCss(withOpacity(0xffffffff, 0.15)),
            marginRight: screenWidth(0.015),
          }}
        />
        <div style={{ height: screenHeight(0.01), flex: 'none' }} />
        <div data-testid="profile-sheet-list" style={{ flex: 1, overflowY: 'auto' }}>
          {profiles.map((p, i) => (
            <div key={`${String(p.id)}-${i}`}>
              <button
                type="button"
                // Named by the name and number it shows; a label only where it shows neither.
                aria-label={p.person_name || p.phone ? undefined : 'Choose profile'}
                data-testid={`profile-${String(p.id)}`}
                onClick={() => route.pop(p)}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                }}
              >
                <ProfileWidgets profile={p} logoPaths={logoPaths} />
              </button>
              <div style={{ height: screenHeight(0.015) }} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The "Change Profile" sheet over the editors: answers the tapped profile, or nothing when it is
 * closed another way. It writes nothing; making the choice the default is the caller's work.
 */
export async function profileBottomSheet(
  profiles: readonly UserInfo[],
  logoPaths: string,
): Promise<UserInfo | undefined> {
  // With no navigator mounted this gives undefined, which a caller can't tell from a sheet that
  // was closed. The transparent barrier leaves the editor behind it undimmed.
  return NavHelper.appNavKey.current?.showBottomSheet<UserInfo>(
    () => <ProfileSheet profiles={profiles} logoPaths={logoPaths} />,
    { name: 'profileBottomSheet', barrierColor: 'transparent' },
  );
}
