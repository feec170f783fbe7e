/*
 * Draws the home card that leads to the custom poster editor, and holds the outline, button,
 * gradient and text style it is built from, exported for use by other cards. `CustomBanner` nests
 * its card inside `DottedOutline` and puts a `CreateNowButton` on it. The press goes through
 * `browseEntries`, so this code does not depend on the editor itself.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppColors, argbToCss } from '../ui/app_colors';
import { r, screenHeight, screenWidth, w } from '../ui/css_units';
import { SvgIcon } from '../ui/svg_icon';
import { headingStyle, title4, title5 } from '../ui/text_styles';
import { browseEntries } from './browse_entries';

/** The section cards' background: black at 20 % (top left) to the accent at 20 % (bottom right). */
export const cardGradient = 'linear-gradient(to bottom right, rgba(0, 0, 0, 0.2), rgba(176, 76, 255, 0.2))';

/** A dotted outline (1 px accent, dashes of 3 with gaps of 1) drawn `inset` inside the box. */
export function DottedOutline({
  insetW,
  radius,
  children,
}: {
  /**
   * In `w` units and applied on each side, so the rectangle is narrower and lower than the box by
   * twice this value.
   */
  insetW: number;
  /**
   * A CSS length. It reaches the rectangle through `style`, like the position and size, because
   * `calc()` works there.
   */
  radius: string;
  children: ReactNode;
}) {
  // The padding of 2 also stops a child's top and bottom margins from collapsing through the box,
  // which would leave the outline shorter than intended. `CustomBanner` uses 10 for both inset and
  // margin, so its card ends up 2 px inside the line.
  return (
    <div style={{ position: 'relative', padding: 2 }}>
      <svg
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          overflow: 'visible',
        }}
      >
        <rect
          style={{
            x: w(insetW),
            y: w(insetW),
            width: `calc(100% - 2 * ${w(insetW)})`,
            height: `calc(100% - 2 * ${w(insetW)})`,
            rx: radius,
          }}
          fill="none"
          stroke={argbToCss(AppColors.accent)}
          strokeWidth={1}
          strokeDasharray="3 1"
        />
      </svg>
      {children}
    </div>
  );
}

/**
 * The visible text is the same for every card, so `label` tells the buttons apart for screen
 * readers and tests: "Create custom poster" gives the test id `create-now-create-custom-poster`.
 */
export function CreateNowButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`create-now-${label.replace(/\s+/g, '-').toLowerCase()}`}
      onClick={onPress}
      style={{
        ...title5,
        alignSelf: 'flex-start',
        border: 'none',
        borderRadius: 5,
        padding: `6px ${w(14)}`,
        background: argbToCss(AppColors.accent),
        cursor: 'pointer',
      }}
    >
      Create Now
    </button>
  );
}

/**
 * `pre-line` keeps the `\n` in a card's text as a line break. The size and weight must follow the
 * spread to override those of `title4`.
 */
export const cardTextStyle: CSSProperties = {
  ...title4,
  fontWeight: 400,
  fontSize: 'calc(12 * var(--w))',
  whiteSpace: 'pre-line',
};

/** The custom poster card: opens the custom poster editor on an empty canvas. */
export function CustomBanner({ regionRef }: { regionRef?: Ref<HTMLDivElement> }) {
  // The icon is placed partly outside the card and cropped by its hidden overflow. The button's
  // arrow function looks up `openCustomEditor` at the press; passing the entry itself would fix
  // the one present at render.
  return (
    <div ref={regionRef} data-testid="custom-banner">
      <DottedOutline insetW={10} radius={r(12)}>
        <div
          style={{
            position: 'relative',
            margin: w(10),
            aspectRatio: '2 / 1',
            borderRadius: w(10),
            overflow: 'hidden',
            background: cardGradient,
          }}
        >
          <SvgIcon
            src="assets/app_icons/ic__cb.svg"
            width={screenWidth(0.4)}
            height={screenHeight(0.15)}
            style={{ position: 'absolute', top: `calc(-15 * var(--w))`, right: `calc(-20 * var(--w))` }}
          />
          <div
            style={{
              position: 'absolute',
              inset: w(10),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              alignItems: 'flex-start',
            }}
          >
            <div style={headingStyle}>Make Your Velmora</div>
            <div style={cardTextStyle}>
              {'Customized banner using your multiple\nimages text and stickers'}
            </div>
            <CreateNowButton label="Create custom poster" onPress={() => browseEntries.openCustomEditor()} />
          </div>
        </div>
      </DottedOutline>
    </div>
  );
}
