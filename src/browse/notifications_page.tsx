/*
 * Lists the stored notifications as folding rows and opens what a notification points to. The page
 * creates the `NotificationCtrl`, reads its list and keeps the position of the single open row;
 * each row gets `expanded` from the page and reports taps back through callbacks. A tap on a row's
 * head folds or unfolds it, and a tap on the unfolded content runs `openNotification`, which opens
 * a screen or shows a message and then marks the notification as read. Pictures are requested by
 * the unfolded content, so a row that was never opened asks for none.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { NotificationCtrl } from '../app/controllers/notification_ctrl';
import { NavHelper } from '../app/navigation';
import { NotificationHelper } from '../app/notification_helper';
import { registry } from '../app/registry';
import type { ResNotification } from '../data/models';
import { resData } from '../data/models/res_notification';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { closeCurrentRoute } from '../ui/close_current_route';
import { screenWidth, w } from '../ui/css_units';
import { LottieView } from '../ui/lottie_view';
import { ShimmerBox } from '../ui/shimmer';
import { SvgIcon } from '../ui/svg_icon';
import { appBarStyle, fontSize10, fontSize6, title4, title5 } from '../ui/text_styles';
import { backIcon } from '../ui/ui_constants';
import { showMessage } from '../ui/snack_bar';
import { useFileUrl } from '../ui/use_file_url';

/** The notification id as a whole number, or undefined when the stored text is not one. */
export function notificationIdOf(message: ResNotification): number | undefined {
  // A missing id becomes the empty string, which the digit test below turns away; without that
  // test `Number('')` would make it id 0.
  const text = String(message.notification_id ?? '').trim();
  // Digits alone pass, so "-3", "1.5" and "1e3" all give undefined, although `Number` would accept
  // them.
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  // Beyond 9007199254740991 neighbouring whole numbers merge: "9007199254740993" parses as
  // 9007199254740992. Such ids are dropped rather than marking a different notification.
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Whether the message names a screen to open (the counts a category needs are all there). */
function pointsSomewhere(message: ResNotification): boolean {
  // `resData` is called for its exception alone: its result is thrown away, and any throw counts
  // as having no target.
  try {
    resData(message);
    return true;
  } catch {
    return false;
  }
}

/** Opens what the notification points to, as a tap on the system notification does, and marks it read. */
export function openNotification(ctrl: NotificationCtrl, message: ResNotification): void {
  // A message whose `logout` is the text 'true' goes to `openScreen` without the target check, so
  // it needs no category data. The comparison is with a string; a boolean true would not match.
  if (message.logout !== 'true' && !pointsSomewhere(message)) {
    showMessage('This notification has nothing to open.');
  } else {
    NotificationHelper.openScreen(message);
  }
  // Reached on both branches, so a notification with nothing to open is marked as read too.
  const id = notificationIdOf(message);
  // Compared with undefined because 0 is a valid id. The call is not awaited: the screen opens
  // without waiting for it, and a failure ends as a console warning.
  if (id !== undefined) void ctrl.markAsRead(id).catch((error: unknown) => console.warn('markAsRead', error));
}

/**
 * Does nothing when no navigator is mounted.
 */
export function openNotificationPage(): void {
  void NavHelper.appNavKey.current?.push(() => <NotificationPage />, { name: 'NotificationPage' });
}

/** The stored push notifications, newest first; one row open at a time. */
export const NotificationPage = observer(function NotificationPage() {
  // Created in the initializer so that one controller is registered per mount; in the render body
  // every redraw would register another.
  const [ctrl] = useState(() => registry.put(new NotificationCtrl()));
  // The position of the open row, or -1 for none; the first row starts open. It is a position and
  // not an id, so when a new notification arrives on top, the open state stays at that position
  // and passes to another message.
  const [expanded, setExpanded] = useState(0);
  // Read during the render of an `observer`, which is what makes the page redraw when the observed
  // list changes.
  const list = ctrl.notifications;
  // With row 0 open, a tap on row 2 sets 2 and thereby closes row 0; a second tap on row 2 sets
  // -1. Row keys join id and position, which keeps rows with equal or missing ids apart, but also
  // means a row that moves from position 0 to 1 is mounted afresh.
  return (
    <div
      data-testid="notification-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(AppColors.background),
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="Back"
          data-testid="notification-back"
          onClick={closeCurrentRoute}
          style={{
            width: 56,
            height: 56,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {backIcon}
        </button>
        <h1
          style={{
            ...appBarStyle,
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Notifications
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.length === 0 ? (
          <div
            data-testid="notification-empty"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <div style={{ position: 'relative', width: screenWidth(0.6), aspectRatio: '1' }}>
              <LottieView src="assets/lottie_files/noti_not_found.json" width="100%" height="100%" />
              <div
                style={{ ...title4, position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' }}
              >
                No notification found.
              </div>
            </div>
          </div>
        ) : (
          <div style={{ margin: w(10) }}>
            {list.map((message, index) => (
              <NotificationRow
                key={`${message.notification_id ?? 'n'}-${index}`}
                message={message}
                index={index}
                expanded={expanded === index}
                onToggle={() => setExpanded((open) => (open === index ? -1 : index))}
                onOpen={() => openNotification(ctrl, message)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Filled with the page's background colour, so the bell looks cut out of the white disc behind it.
 * Its size is a share of that disc.
 */
function BellIcon() {
  return (
    <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={argbToCss(AppColors.background)}
        d="M18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.89 0 1.34-1.08.71-1.71L18 16zM12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zM6.77 4.73c.42-.38.43-1.03.03-1.43-.38-.38-1-.39-1.39-.02C3.7 4.84 2.52 6.96 2.14 9.34c-.09.61.38 1.16 1 1.16.48 0 .9-.35.98-.83.3-1.94 1.26-3.67 2.65-4.94zM18.6 3.28c-.4-.37-1.02-.36-1.4.02-.4.4-.38 1.04.03 1.42 1.38 1.27 2.35 3 2.65 4.94.07.48.49.83.98.83.61 0 1.09-.55.99-1.16-.38-2.37-1.55-4.48-3.25-6.05z"
      />
    </svg>
  );
}

/**
 * One downward arrow serves both directions, turned by 180 degrees for up.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: up ? 'rotate(180deg)' : undefined }}
    >
      <path fill="#ffffff" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
    </svg>
  );
}

/**
 * Must equal the 300 ms in the row's `grid-template-rows` transition. A shorter time would remove
 * the content in the middle of the fold.
 */
const collapseMs = 300;

/**
 * Draws one notification and owns nothing but the delayed removal of its content; whether it is
 * open is the page's decision. The content is mounted while `expanded` or `shown` holds, and it is
 * `inert` as soon as the row starts to close, so the fading button takes neither clicks nor focus.
 */
function NotificationRow({
  message,
  index,
  expanded,
  onToggle,
  onOpen,
}: {
  message: ResNotification;
  /**
   * Goes into the test ids alone; the page has already bound the position into `onToggle`.
   */
  index: number;
  expanded: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  // Strictly true: a missing flag counts as unread and gets the accent tint.
  const read = message.is_read === true;
  // A closing row keeps its content for the 300 ms it takes to fold away.
  const [shown, setShown] = useState(expanded);
  // Set during render so that `shown` already holds when the row later closes. The `!shown` check
  // stops this from repeating without end.
  if (expanded && !shown) setShown(true);
  useEffect(() => {
    if (expanded) return;
    const timer = setTimeout(() => setShown(false), collapseMs);
    // Reopening within the 300 ms cancels the timer, and so does unmounting; otherwise the old
    // timer would still set `shown` to false after the row had opened again.
    return () => clearTimeout(timer);
  }, [expanded]);
  // The content's height is not known in advance, so the fold animates a grid row between 0fr and
  // 1fr. The inner box needs `overflow: 'hidden'` to be able to shrink to nothing.
  return (
    <div
      data-testid={`notification-row-${index}`}
      data-notification-id={message.notification_id}
      data-read={read}
      data-expanded={expanded}
      style={{
        marginBottom: w(10),
        overflow: 'hidden',
        borderRadius: 10,
        background: argbToCss(withOpacity(read ? AppColors.field : AppColors.accent, 0.2)),
        transition: 'background-color 300ms',
      }}
    >
      <div style={{ height: w(5) }} />
      <button
        type="button"
        aria-label={`${message.title || 'No Title'}: ${expanded ? 'collapse' : 'expand'}`}
        aria-expanded={expanded}
        data-testid={`notification-toggle-${index}`}
        onClick={onToggle}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '8px 16px',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            width: w(35),
            height: w(35),
            flex: 'none',
            borderRadius: '50%',
            background: read ? 'rgba(255, 255, 255, 0.8)' : '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BellIcon />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...title5,
              fontWeight: 600,
              display: 'block',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {message.title || 'No Title'}
          </span>
          <span
            style={{
              ...title5,
              fontSize: fontSize10,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message.body || 'No Body'}
          </span>
        </span>
        <span
          style={{
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: '50%',
            background: argbToCss(withOpacity(AppColors.accent, 0.5)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Arrow up={expanded} />
        </span>
      </button>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          opacity: expanded ? 1 : 0,
          transition: 'grid-template-rows 300ms ease-in-out, opacity 300ms',
        }}
      >
        <div style={{ overflow: 'hidden' }} inert={!expanded || undefined}>
          {(expanded || shown) && (
            <button
              type="button"
              aria-label={`Open ${message.title || 'notification'}`}
              data-testid={`notification-open-${index}`}
              onClick={onOpen}
              style={{
                width: '100%',
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'block',
              }}
            >
              <NotificationPicture path={message.banner_image_url} />
              <div style={{ height: w(5) }} />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  style={{
                    width: w(5),
                    height: w(5),
                    margin: `0 ${w(10)}`,
                    borderRadius: '50%',
                    background: '#FFFFFF',
                    flex: 'none',
                  }}
                />
                <span style={{ width: w(5) }} />
                <span style={{ ...title5, fontSize: fontSize6, fontWeight: 100, color: '#FFFFFF' }}>
                  {(message.created_at ?? '').toUpperCase()}
                </span>
              </div>
              <div style={{ height: w(5) }} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the banner once its file URL is ready and has not failed to display; in every other case a
 * shimmer with the app logo fills the same 16:9 box, so the row does not jump when the picture
 * arrives.
 */
function NotificationPicture({ path }: { path: string | undefined }) {
  // An empty path is turned into undefined, so the hook sees one form of "no picture".
  const picture = useFileUrl(path ? path : undefined);
  // Keeps the URL that failed rather than a flag, so a different URL for the same row gets its own
  // try.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const shown = picture.status === 'ready' && broken !== picture.url;
  return (
    <div
      style={{
        position: 'relative',
        aspectRatio: '16 / 9',
        margin: `0 ${w(10)}`,
        borderRadius: w(10),
        overflow: 'hidden',
      }}
    >
      {shown ? (
        <img
          src={picture.url}
          alt=""
          onError={() => setBroken(picture.url)}
          data-testid="notification-picture"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <>
          <ShimmerBox style={{ position: 'absolute', inset: 0 }} />
          <SvgIcon
            src="assets/app_icons/ic_app_logo.svg"
            width="60%"
            height="60%"
            fit="scale-down"
            style={{ position: 'absolute', inset: 0, margin: 'auto' }}
          />
        </>
      )}
    </div>
  );
}
