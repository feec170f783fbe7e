/*
 * Puts a yes/no question on screen and turns the way it closes into a promise of a boolean. The
 * exported function hands the texts to a dialog component through the app's navigator and then
 * waits. Inside, the two buttons close the dialog's own route with their answer, which comes back
 * as the awaited value. No state is kept here between calls.
 */
import { NavHelper, useRoute } from '../app/navigation';
import { AppColors } from './app_colors';
import { closeRouteWith } from './close_current_route';
import { h, screenHeight, screenWidth, w } from './css_units';
import {
  AccentButton,
  CloseIconButton,
  DialogDivider,
  DialogFrame,
  dialogBarrier,
  dividerEndIndent,
  gap,
} from './dialog_parts';
import { profileBottomTextStyle, title2 } from './text_styles';

/**
 * The width is the larger of two lengths: if `screenWidth(0.6)` comes to 216px and `w(30)` to
 * 30px, the 250px floor wins.
 */
function ConfirmDialog({ message, title, positive }: { message: string; title: string; positive: string }) {
  // The type argument has to match the one given to `showDialog`, since the value passed on
  // closing becomes that call's answer.
  const route = useRoute<boolean>();
  return (
    <DialogFrame background={AppColors.background} testId="confirm-dialog" animate>
      <div
        style={{
          height: h(220),
          width: `max(${screenWidth(0.6)}, calc(280px - ${w(30)}))`,
          margin: `${h(15)} ${w(15)} 0 ${w(15)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            alignSelf: 'stretch',
            height: screenHeight(0.04),
            flex: 'none',
          }}
        >
          <span data-testid="dialog-title" style={title2}>
            {title}
          </span>
          <CloseIconButton onPress={() => closeRouteWith(route, false)} />
        </div>
        <DialogDivider endIndent={dividerEndIndent} />
        {gap(screenHeight(0.01))}
        {/* A message's line breaks are its own ("Are you sure? \n This text will be removed."). */}
        <div
          data-testid="dialog-message"
          style={{
            ...profileBottomTextStyle,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            padding: `0 ${w(10)}`,
          }}
        >
          {message}
        </div>
        {gap(w(10))}
        <AccentButton
          label={positive}
          height={h(34)}
          onPress={() => closeRouteWith(route, true)}
          testId="confirm-positive"
        />
        {gap(w(10))}
      </div>
    </DialogFrame>
  );
}

/**
 * Asks a yes/no question. Only the positive button gives true; the close icon gives false, and a
 * dialog closed any other way (the back gesture) counts as false too.
 */
export async function confirmDialogs(
  message: string,
  title: string,
  { positive = 'Yes' }: { positive?: string } = {},
): Promise<boolean> {
  const nav = NavHelper.appNavKey.current;
  // Without a mounted navigator nothing is shown, and the caller gets the same false as for a
  // refusal.
  if (!nav) return false;
  const answer = await nav.showDialog<boolean>(
    () => <ConfirmDialog message={message} title={title} positive={positive} />,
    {
      name: 'confirmDialogs',
      barrierDismissible: false,
      barrierColor: dialogBarrier,
    },
  );
  // Only null and undefined are replaced here; an explicit true or false passes through unchanged.
  return answer ?? false;
}
