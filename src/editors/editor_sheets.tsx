/**
 * The sheets the template editor opens over its canvas. The text and image style sheets, the
 * sticker sheet and the profile sheet are stand-ins with their titles and the few controls the
 * editor's own paths need, until the editing tools and the profiles screens replace them; each
 * calls the editor's callbacks exactly as the real sheet will.
 */
import type { ReactNode } from 'react';
import { NavHelper, useRoute } from '../app/navigation';
import type { ResStickerCategory, Stickers } from '../data/models/stickers';
import type { UserInfo } from '../data/models/user_info';
import { AppColors, argbToCss } from '../ui/app_colors';
import { r, w } from '../ui/css_units';
import { CloseIconButton } from '../ui/dialog_parts';
import { title2, title5 } from '../ui/text_styles';
import type { ImageAction, TextStyleCallbacks, TextStyleSnapshot } from './editor_actions';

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

function TextStylesStandIn({
  snapshot,
  callbacks,
}: {
  snapshot: TextStyleSnapshot;
  callbacks: TextStyleCallbacks;
}) {
  const route = useRoute();
  const close = (then: () => void) => () => {
    then();
    route.pop(undefined);
  };
  const [bold, italic, underline] = snapshot.biu;
  return (
    <SheetFrame title="Text Style" testId="text-styles-sheet">
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {!snapshot.isProfileText && (
          <SheetButton
            label="Delete"
            testId="text-delete"
            onPress={close(() => callbacks.onTextAction('txtDelete'))}
          />
        )}
        {!snapshot.isProfileText && (
          <SheetButton
            label="Copy"
            testId="text-copy"
            onPress={close(() => callbacks.onTextAction('txtCopy'))}
          />
        )}
        {snapshot.isProfileText && (
          <SheetButton
            label="Hide"
            testId="text-hide"
            onPress={close(() => callbacks.onTextAction('textHide'))}
          />
        )}
        <SheetButton
          label="Edit"
          testId="text-edit"
          onPress={close(() => callbacks.onTextAction('textEdit'))}
        />
        <SheetButton
          label="Size up"
          testId="text-size-up"
          onPress={() => callbacks.onTextAction('increaseSize')}
        />
        <SheetButton
          label="Size down"
          testId="text-size-down"
          onPress={() => callbacks.onTextAction('decreaseSize')}
        />
        <SheetButton
          label="Bold"
          testId="text-bold"
          onPress={() => callbacks.onBIU([!bold, italic, underline])}
        />
        <SheetButton label="Red" testId="text-colour-red" onPress={() => callbacks.onColorChange(0, 5)} />
        <SheetButton label="Gradient" testId="text-gradient" onPress={() => callbacks.onColorChange(1, 0)} />
        <SheetButton label="Upper case" testId="text-upper" onPress={() => callbacks.onTextCase(-1)} />
        <SheetButton label="Shadow" testId="text-shadow" onPress={() => callbacks.onShadowEvent('blur', 4)} />
      </div>
    </SheetFrame>
  );
}

function ImageStylesStandIn({
  isLogo,
  onImageAction,
}: {
  isLogo: boolean;
  onImageAction: (a: ImageAction) => void;
}) {
  const route = useRoute();
  const close = (a: ImageAction) => () => {
    onImageAction(a);
    route.pop(undefined);
  };
  const step = (a: ImageAction) => () => onImageAction(a);
  return (
    <SheetFrame title="Image Option" testId="image-styles-sheet">
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {isLogo ? (
          <SheetButton label="Hide" testId="image-hide" onPress={close('imgHide')} />
        ) : (
          <>
            <SheetButton label="Delete" testId="image-delete" onPress={close('imgDelete')} />
            <SheetButton label="Copy" testId="image-copy" onPress={close('imgCopy')} />
          </>
        )}
        <SheetButton label="Rotate left" testId="image-rotate-left" onPress={step('rotateLeft')} />
        <SheetButton label="Rotate right" testId="image-rotate-right" onPress={step('rotateRight')} />
        <SheetButton label="Reset" testId="image-reset" onPress={step('resetAngle')} />
        <SheetButton label="Size up" testId="image-size-up" onPress={step('increaseSize')} />
        <SheetButton label="Size down" testId="image-size-down" onPress={step('decreaseSize')} />
      </div>
    </SheetFrame>
  );
}

function StickersStandIn({ categories }: { categories: readonly ResStickerCategory[] }) {
  const route = useRoute<Stickers>();
  return (
    <SheetFrame title="Stickers" testId="stickers-sheet">
      <div style={{ display: 'flex', flexWrap: 'wrap', maxHeight: '40vh', overflowY: 'auto' }}>
        {categories.flatMap((c) =>
          c.stickers.map((s) => (
            <button
              key={`${c.id}-${s.sticker_name}`}
              type="button"
              aria-label={s.sticker_name}
              data-testid="sticker-tile"
              onClick={() => route.pop(s)}
              style={{
                width: w(64),
                height: w(64),
                margin: w(4),
                background: argbToCss(0xff292b39),
                border: 'none',
                padding: w(4),
              }}
            >
              <img
                src={s.small_sticker_image_url || s.sticker_image_url}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </button>
          )),
        )}
      </div>
    </SheetFrame>
  );
}

function ProfileSheetStandIn({ profiles }: { profiles: readonly UserInfo[] }) {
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

const sheetOptions = { barrierColor: 'transparent' };

export function openTextStylesSheet(snapshot: TextStyleSnapshot, callbacks: TextStyleCallbacks): void {
  void NavHelper.appNavKey.current?.showBottomSheet(
    () => <TextStylesStandIn snapshot={snapshot} callbacks={callbacks} />,
    { ...sheetOptions, name: 'TextStyles' },
  );
}

export function openImageStylesSheet(isLogo: boolean, onImageAction: (a: ImageAction) => void): void {
  void NavHelper.appNavKey.current?.showBottomSheet(
    () => <ImageStylesStandIn isLogo={isLogo} onImageAction={onImageAction} />,
    { ...sheetOptions, name: 'ImageStyles' },
  );
}

export async function openStickerSheet(
  categories: readonly ResStickerCategory[],
): Promise<Stickers | undefined> {
  return NavHelper.appNavKey.current?.showBottomSheet<Stickers>(
    () => <StickersStandIn categories={categories} />,
    {
      ...sheetOptions,
      name: 'StickersSheet',
    },
  );
}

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
