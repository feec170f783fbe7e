/*
 * Shows a sign-in screen with a Mobile and an Email tab and carries a valid entry on to the OTP
 * page. The typed text lives in the shared AccountCtrl, so it outlasts a change of tab, while the
 * tab, the country and the error flags are local. Opening the screen empties both fields and then
 * clears the stored user a frame later. Both buttons keep the same order: validate, ask the user
 * to confirm, ask the limiter, push OtpAuth. The dial code comes from the search dialog, which
 * answers with a country or nothing.
 */
import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RegisterCtrl } from '../app/controllers/register_ctrl';
import { NavHelper } from '../app/navigation';
import { registry } from '../app/registry';
import { AppColors, argbToCss } from '../ui/app_colors';
import { buildTabs } from '../ui/build_tabs';
import { confirmDialogs } from '../ui/confirm_dialogs';
import { DecoratedTextField } from '../ui/decorated_field';
import { textInputDecoration } from '../ui/field_decorations';
import { useScreenUnits } from '../ui/screen_units';
import { SvgIcon } from '../ui/svg_icon';
import { title1, title3, title5 } from '../ui/text_styles';
import { validateEmail } from '../ui/validators';
import { AccountCtrl } from './account_ctrl';
import { _validateMobile, mobileMaxLength } from './account_form_state';
import { AccentWideButton, screenStyle } from './account_widgets';
import { countryCodes, defaultCountry, type CountryCode } from './country_codes';
import { OtpAuth } from './otp_auth';
import { OtpCtrl } from './otp_ctrl';
import { showSearchPicker } from './search_picker';

/** The dial-code picker: a box showing the picked dial code; a tap opens the searchable list. */
function DialCodePicker({ dialCode, onPick }: { dialCode: string; onPick: (country: CountryCode) => void }) {
  const open = async () => {
    // Waits until the dialog closes. The answer is undefined when there is no navigator or no row
    // was tapped, and then the earlier country stays.
    const picked = await showSearchPicker<CountryCode>({
      items: () => countryCodes,
      label: (c) => `${c.name} (${c.code}) ${c.dialCode}`,
      // The search is a substring match, so the brackets the label puts round the code are left
      // out here. For a label 'Name (AB) +12' the query 'name ab' finds the row through this text,
      // but would miss it in the label.
      searchText: (c) => `${c.name} ${c.code} ${c.dialCode}`,
      // Replaces the label on screen only; the dialog still uses the label as the aria-label of
      // the row's button.
      row: (c) => (
        <span style={{ display: 'flex', gap: 8 }}>
          <span style={{ flex: 1 }}>{c.name}</span>
          <span style={{ opacity: 0.6 }}>{c.code}</span>
          <span>{c.dialCode}</span>
        </span>
      ),
      searchHint: 'Search country',
      testId: 'dial-code',
    });
    if (picked) onPick(picked);
  };
  return (
    <button
      type="button"
      aria-label={`Country code ${dialCode}`}
      data-testid="dial-code-picker"
      onClick={() => void open()}
      style={{
        width: '100%',
        // As tall as the number field beside it.
        height: 'calc(16 * var(--w) + 39px)',
        background: argbToCss(AppColors.surface),
        border: '1px solid rgba(255, 255, 255, 0.1)',
        borderRadius: 4,
        ...title5,
        letterSpacing: -0.5,
      }}
    >
      {dialCode}
    </button>
  );
}

/**
 * The sign-in screen: a mobile number or an e-mail address, checked, confirmed and allowed by the
 * daily limit, then the OTP screen. It sends nothing itself.
 */
export const LoginPage = observer(function LoginPage() {
  // The initializer form registers the limiter when the screen mounts. Calling registry.put
  // directly in the body would put a new OtpCtrl there on every render.
  const [limiter] = useState(() => registry.put(new OtpCtrl()));
  const account = registry.find(AccountCtrl);
  const { W, H } = useScreenUnits();
  const [tab, setTab] = useState(0);
  // The two pages are a tab view: a swipe to the left shows "Email", to the right "Mobile", and so
  // does a slower drag let go past half the page, as a tab view's pages turn.
  const swipeTabs = useDrag(
    ({ last, swipe: [swipe], movement: [moved] }) => {
      // A recognised swipe wins; otherwise the distance counts, and only when the drag ends. With
      // W = 400, letting go at -210 gives -1 and opens Email, while letting go at -150 gives 0 and
      // leaves the tab alone.
      const way = swipe !== 0 ? swipe : last && Math.abs(moved) > W / 2 ? Math.sign(moved) : 0;
      // The tab is set by direction and not stepped, so swiping left on Email stays on Email and
      // no index outside 0 and 1 can arise.
      if (way !== 0) setTab(way < 0 ? 1 : 0);
    },
    { axis: 'x', filterTaps: true },
  );
  const [country, setCountry] = useState<CountryCode>(defaultCountry);
  // The number is checked against the country it was typed or sent for: picking another country
  // re-checks it only when the button is pressed.
  const [ruleCountry, setRuleCountry] = useState(defaultCountry.name);
  // Holds the result of the last button press. It is shown only while mobileAutoValidate is off;
  // once that is on, the live check replaces it.
  const [mobileError, setMobileError] = useState<string>();
  // Typing sets this flag and pressing the button sets the next one. Either is enough to show the
  // e-mail message, so a freshly opened field carries no error.
  const [emailTouched, setEmailTouched] = useState(false);
  const [emailChecked, setEmailChecked] = useState(false);

  // The fields are emptied before the page is painted, so before anything can be typed or filled
  // in; emptying them once the stored user is gone (a store call, which can take a while) would
  // wipe what a quick user typed meanwhile.
  useLayoutEffect(() => {
    account.mobileController.clear();
    account.emailController.clear();
  }, [account]);

  useEffect(() => {
    // The cleanup cancels the frame if the screen goes away before it fires. A rejected clearUser
    // is swallowed, so a failing store does not keep the user from signing in.
    const frame = requestAnimationFrame(() => {
      void registry
        .find(RegisterCtrl)
        .clearUser()
        .catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // requestMobile closes over this value, so the check, the question and OtpAuth all use the
  // number as it stood in the render whose button was pressed, even if the field changes while the
  // dialog is open.
  const mobileText = account.mobileController.text;
  // With auto validation on, the message is worked out anew in each render, so it disappears as
  // soon as the number fits ruleCountry, without another press.
  const shownMobileError = account.mobileAutoValidate
    ? _validateMobile(ruleCountry, mobileText)
    : mobileError;
  const emailError = emailTouched || emailChecked ? validateEmail(account.emailController.text) : undefined;

  const requestMobile = async () => {
    // Uses the country now on display. ruleCountry still has its old value during this call, since
    // the setter below takes effect with the next render.
    const error = _validateMobile(country.name, mobileText);
    setRuleCountry(country.name);
    setMobileError(error);
    // An undefined error means the number passed; any message ends the request before the dialog.
    if (error) return;
    const yes = await confirmDialogs(
      `Please verify your number. You will get OTP on\n ${country.dialCode} ${mobileText}`,
      'Verify Number',
      { positive: 'Verify' },
    );
    // The || stops at a refusal, so the limiter is not asked when the user declines. Swapping the
    // two would consult it for requests that never go ahead.
    if (!yes || !(await limiter.canRequestOtp())) return;
    // The dial code travels beside the digits and is not joined to them; the e-mail path passes no
    // dial code. Without a navigator the push is skipped.
    void NavHelper.appNavKey.current?.push(
      () => <OtpAuth identifier={mobileText} dialCode={country.dialCode} />,
      {
        name: 'OtpAuth',
      },
    );
  };

  const requestEmail = async () => {
    // Set before the check, so pressing the button on a field nobody has typed in also brings up
    // the message.
    setEmailChecked(true);
    // Read once, so the address that was checked and confirmed is the one OtpAuth receives,
    // whatever happens to the field during the awaits.
    const email = account.emailController.text;
    // validateEmail answers with the error, so a truthy result means the address was refused.
    if (validateEmail(email)) return;
    const yes = await confirmDialogs(
      `Please verify your email. You will get OTP on ${email}`,
      'Verify Email',
      {
        positive: 'Verify',
      },
    );
    if (!yes || !(await limiter.canRequestOtp())) return;
    void NavHelper.appNavKey.current?.push(() => <OtpAuth identifier={email} />, { name: 'OtpAuth' });
  };

  const side = { padding: '0 20px' };
  return (
    <main data-testid="LoginPage" style={screenStyle}>
      <header style={{ height: 56, flex: 'none' }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: H * 0.095 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <SvgIcon src="assets/app_icons/ic_app_logo.svg" width="auto" height={75} testId="app-logo" />
        </div>
        <div style={{ height: H * 0.095 }} />
        <h1
          style={{
            ...title1,
            fontWeight: 700,
            fontSize: 'calc(24 * var(--sp))',
            textAlign: 'center',
            margin: 0,
          }}
        >
          Login With
        </h1>
        <div style={{ height: H * 0.06 }} />
        <div role="tablist" style={{ display: 'flex', gap: 8, padding: '0 20px' }}>
          {buildTabs(['Mobile', 'Email'], tab).map((chip, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={tab === i}
              aria-label={i === 0 ? 'Mobile' : 'Email'}
              data-testid={i === 0 ? 'tab-mobile' : 'tab-email'}
              onClick={() => setTab(i)}
              style={{ flex: 1, padding: 0, border: 'none', background: 'transparent', display: 'grid' }}
            >
              {chip}
            </button>
          ))}
        </div>
        <div style={{ height: H * 0.04 }} />
        {/* At least the designed height, and taller when a field message shows, so the button is never cut. */}
        <div {...swipeTabs()} style={{ width: W, minHeight: (W * W) / H, touchAction: 'pan-y' }}>
          {tab === 0 ? (
            <form style={side} onSubmit={(e) => e.preventDefault()} data-testid="mobile-form">
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 2.5 }}>
                <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
                  <span style={title5}>Code</span>
                  <DialCodePicker
                    dialCode={country.dialCode}
                    onPick={(picked) =>
                      setCountry({ ...picked, dialCode: picked.dialCode || '', name: picked.name || '' })
                    }
                  />
                </div>
                <div
                  style={{
                    flex: '2 1 0',
                    minWidth: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 5,
                    fontWeight: 700,
                  }}
                >
                  <span style={title5}>Mobile Number</span>
                  <DecoratedTextField
                    decoration={textInputDecoration('Enter mobile number', 'assets/app_icons/ic_mobile.svg')}
                    value={mobileText}
                    onChange={(value) => {
                      // Filtering comes before cutting, so separators do not use up the allowed
                      // length. With a limit of 10, '98765-43210' becomes '9876543210'; cutting
                      // first would leave only nine digits.
                      account.mobileController.setText(
                        value.replace(/[^0-9]/g, '').slice(0, mobileMaxLength(country.name)),
                      );
                      // From the first edit on, shownMobileError follows the live check in place
                      // of the stored result.
                      account.setMobileAutoValidate();
                      // Moves the live check to the country whose limit has just cut the text.
                      // Otherwise a newly picked country would set the length while the previous
                      // one still judged the number.
                      setRuleCountry(country.name);
                    }}
                    error={shownMobileError}
                    inputMode="numeric"
                    maxLength={mobileMaxLength(country.name)}
                    label="Mobile Number"
                    testId="mobile-number"
                  />
                </div>
              </div>
              <div style={{ height: 20 }} />
              <AccentWideButton
                label="Request For OTP"
                testId="request-otp-mobile"
                onPress={() => void requestMobile()}
                style={title3}
              />
            </form>
          ) : (
            <form style={side} onSubmit={(e) => e.preventDefault()} data-testid="email-form">
              <div style={{ height: 2.5 }} />
              <span style={title5}>Email Address</span>
              <div style={{ height: 5 }} />
              <div style={{ fontWeight: 700 }}>
                <DecoratedTextField
                  decoration={textInputDecoration('Enter Email', 'assets/app_icons/ic_email.svg')}
                  value={account.emailController.text}
                  onChange={(value) => {
                    // The text is handed over as typed, with no trimming or change of case here.
                    account.emailController.setText(value);
                    setEmailTouched(true);
                  }}
                  error={emailError}
                  type="email"
                  inputMode="email"
                  label="Email Address"
                  testId="email-address"
                />
              </div>
              <div style={{ height: 20 }} />
              <AccentWideButton
                label="Request For OTP"
                testId="request-otp-email"
                onPress={() => void requestEmail()}
                style={title3}
              />
            </form>
          )}
        </div>
      </div>
    </main>
  );
});
