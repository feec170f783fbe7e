/*
 * Draws the account form that registration and account details share, along with the avatar circle
 * above it. AccountForm keeps no state: texts live in the AccountCtrl text controllers, error
 * messages come from AccountFormState, and gender and picker choices go out through callbacks for
 * the screen to store. Being an observer, it renders again when a text or message it read changes.
 * PickerField is a plain component, so whatever it shows has to reach it as props from a render
 * above.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Country, Language, States } from '../data/models';
import { AppColors, argbToCss, withOpacity } from '../ui/app_colors';
import { DecoratedTextField } from '../ui/decorated_field';
import { dropDownFieldDecoration, textInputDecoration } from '../ui/field_decorations';
import { HintWidget } from '../ui/hint_widget';
import { placeHolder } from '../ui/placeholders';
import { SvgIcon } from '../ui/svg_icon';
import { title5 } from '../ui/text_styles';
import { useFileUrl } from '../ui/use_file_url';
import type { AccountCtrl, TextController } from './account_ctrl';
import { accountFieldMaxLength, mobileFieldMaxLength, type AccountFormState } from './account_form_state';
import { showSearchPicker } from './search_picker';

/**
 * Heights follow the page's --w unit. flex: none keeps the gap from being squeezed in a flex
 * column.
 */
const gap = (h: number) => <div style={{ height: `calc(${h} * var(--w))`, flex: 'none' }} />;

/** The avatar circle with its edit badge; a picture that cannot be read shows the shimmer. */
export function AvatarBox({ path, onTap }: { path: string | undefined; onTap: () => void }) {
  const file = useFileUrl(path);
  // The circle and the badge are two buttons side by side in one box, since a button may not
  // contain another. Both do the same thing, so a tap on either opens the picture choice. The
  // circle clips its content to keep a square picture round.
  return (
    <div style={{ width: '100%', height: 'calc(135 * var(--w))', position: 'relative', flex: 'none' }}>
      <button
        type="button"
        aria-label="Change profile picture"
        data-testid="avatar"
        onClick={onTap}
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          transform: 'translateX(-50%)',
          width: 'calc(120 * var(--w))',
          height: 'calc(120 * var(--w))',
          borderRadius: '50%',
          border: `calc(2 * var(--w)) solid ${argbToCss(AppColors.accent)}`,
          background: argbToCss(AppColors.background),
          padding: 0,
          overflow: 'hidden',
        }}
      >
        {file.status === 'ready' ? (
          <img
            data-testid="avatar-image"
            src={file.url}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          placeHolder()
        )}
      </button>
      <button
        type="button"
        aria-label="Edit profile picture"
        data-testid="avatar-edit"
        onClick={onTap}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          transform: 'translateX(-50%)',
          width: 'calc(30 * var(--w))',
          height: 'calc(30 * var(--w))',
          borderRadius: '50%',
          background: argbToCss(AppColors.accent),
          border: 'none',
          padding: 'calc(1 * var(--w))',
        }}
      >
        <span
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            background: argbToCss(AppColors.background),
            padding: 'calc(7.5 * var(--w))',
            boxSizing: 'border-box',
          }}
        >
          <SvgIcon src="assets/app_icons/ic__edit_t.svg" width="100%" height="100%" />
        </span>
      </button>
    </div>
  );
}

interface TextRow {
  /**
   * These names are also the keys for error messages and maximum lengths, so a new field needs an
   * entry there as well.
   */
  field: 'username' | 'name' | 'email' | 'mobile' | 'address' | 'city';
  label: string;
  /**
   * The controller itself and not its text, so a row can both show the value and write it.
   */
  controller: TextController;
  hint: string;
  icon: string;
  inputMode?: 'text' | 'email' | 'tel';
}

/**
 * One labelled button that opens a searchable list, used for countries, states and languages
 * alike. It holds no choice of its own: current comes in, the picked item goes out through onPick,
 * and the button changes only when the parent passes the new current back.
 */
function PickerField<T extends { id?: number }>({
  label,
  testId,
  current,
  labelOf,
  emptyLabel,
  icon,
  searchHint,
  items,
  error,
  onPick,
}: {
  label: string;
  testId: string;
  current: T | undefined;
  /**
   * May give undefined for an item without a name; emptyLabel then takes its place.
   */
  labelOf: (item: T) => string | undefined;
  emptyLabel: string;
  icon: string;
  searchHint: string;
  /**
   * A function, handed on as it is to the search picker, so the list is not fixed at the time the
   * button was drawn.
   */
  items: () => readonly T[];
  error?: string;
  onPick: (item: T) => void;
}) {
  const decoration = dropDownFieldDecoration({ prefixIcon: icon });
  // The empty label covers no item, an item without a name and an empty name. The controller's
  // starting country { dial_code: 0 } has no name, for instance, and shows as "Select country".
  const shown = (current && labelOf(current)) || emptyLabel;
  const open = async () => {
    const picked = await showSearchPicker<T>({
      items,
      // An item without a name is still listed, under the empty label, and can be picked.
      label: (item) => labelOf(item) ?? emptyLabel,
      searchHint,
      testId,
    });
    // Closing the list without a choice leaves the current item alone.
    if (picked) onPick(picked);
  };
  // A message colours the border, marks the button with data-field-error and adds the alert line
  // below. Without one the attribute is undefined and React leaves it out.
  return (
    <>
      <HintWidget label={label} />
      {gap(5)}
      <button
        type="button"
        aria-label={`${label}: ${shown}`}
        data-testid={testId}
        data-field-error={error ? true : undefined}
        onClick={() => void open()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          minHeight: 48,
          padding: '4px 12px',
          background: argbToCss(decoration.fill),
          border: `1px solid ${argbToCss(error ? decoration.border.error : decoration.border.enabled)}`,
          borderRadius: 4,
          color: '#ffffff',
          textAlign: 'left',
        }}
      >
        <SvgIcon src={icon} width={22} height={22} />
        <span style={{ ...title5, fontWeight: 400, flex: 1 }} data-testid={`${testId}-value`}>
          {shown}
        </span>
        <span aria-hidden="true" style={{ color: '#ffffff' }}>
          ▾
        </span>
      </button>
      {error && (
        <div role="alert" data-testid={`${testId}-error`} style={{ ...decoration.errorStyle, marginTop: 4 }}>
          {error}
        </div>
      )}
    </>
  );
}

export interface AccountFormProps {
  ctrl: AccountCtrl;
  form: AccountFormState;
  /**
   * Compared with the radio values 0 and 1; -1, the controller's value for no gender, leaves both
   * unchecked.
   */
  genderValue: number;
  onGender: (value: number, label: 'Male' | 'Female') => void;
  /**
   * The lists come as functions, while the current items below come as values. A screen therefore
   * has to read the current items in its own observed render for a new choice to appear.
   */
  countries: () => readonly Country[];
  states: () => readonly States[];
  languages: () => readonly Language[];
  currentCountry: Country | undefined;
  currentState: States | undefined;
  currentLanguage: Language | undefined;
  /**
   * The form does not store the choice. The screen has to set both the id and the selected item,
   * or the button keeps its old label.
   */
  onCountry: (item: Country) => void;
  onState: (item: States) => void;
  onLanguage: (item: Language) => void;
  /** The account details screen: e-mail and mobile are shown but cannot be changed. */
  locked?: { onEmailTap: () => void; onMobileTap: () => void };
  /**
   * Drawn below the last picker, inside the form's column; account details puts a spacer here.
   */
  after?: ReactNode;
}

/** The account form of registration and account details: text fields, gender and the three pickers. */
export const AccountForm = observer(function AccountForm(props: AccountFormProps) {
  const { ctrl, form, locked } = props;
  // Rows above the gender choice. They are rebuilt on every render, which is harmless because the
  // texts sit in the controllers and not in these objects.
  const rows: TextRow[] = [
    {
      field: 'username',
      label: 'Username',
      controller: ctrl.usernameController,
      hint: 'Enter your username here',
      icon: 'assets/app_icons/ic_name.svg',
    },
    {
      field: 'name',
      label: 'Name',
      controller: ctrl.nameController,
      hint: 'Enter your name here',
      icon: 'assets/app_icons/ic_name.svg',
    },
    {
      field: 'email',
      label: 'Email',
      controller: ctrl.emailController,
      hint: 'Enter your email id',
      icon: 'assets/app_icons/ic_email.svg',
      inputMode: 'email',
    },
    {
      field: 'mobile',
      label: 'Mobile',
      controller: ctrl.mobileController,
      hint: '0123456789',
      icon: 'assets/app_icons/ic_mobile.svg',
      inputMode: 'tel',
    },
  ];
  // Kept apart from the first rows because the gender choice is drawn between the two groups.
  const lower: TextRow[] = [
    {
      field: 'address',
      label: 'Address',
      controller: ctrl.addressController,
      hint: 'Enter your address',
      icon: 'assets/app_icons/ic_city.svg',
    },
    {
      field: 'city',
      label: 'City',
      controller: ctrl.cityController,
      hint: 'Enter your city',
      icon: 'assets/app_icons/ic_city.svg',
    },
  ];
  // Draws one row: label, input and gap. Reading the text and the message here happens within
  // AccountForm's render, so typing in one field redraws the form.
  const textField = (row: TextRow) => {
    // Only the e-mail and mobile rows can be locked, and only when the screen passes locked.
    // TypeScript carries that check along, so the click handler below can use locked without
    // testing it again.
    const isLocked = locked && (row.field === 'email' || row.field === 'mobile');
    const field = (
      <DecoratedTextField
        decoration={{
          ...textInputDecoration(row.hint, row.icon),
          hintStyle: textInputDecoration(row.hint, row.icon).hintStyle,
        }}
        value={row.controller.text}
        onChange={(value) => {
          // The text is stored first, so the form state finds the new value in the controller when
          // it hears of the edit.
          row.controller.setText(value);
          form.edited(row.field);
        }}
        error={form.errorOf(row.field)}
        disabled={isLocked}
        inputMode={row.inputMode}
        type={row.inputMode === 'email' ? 'email' : 'text'}
        label={row.label}
        testId={`field-${row.field}`}
        maxLength={row.field === 'mobile' ? mobileFieldMaxLength : accountFieldMaxLength[row.field]}
      />
    );
    // A disabled input gives no click, so a locked field ignores the pointer and the surrounding
    // div takes the tap instead. That is how the user gets the message that the field cannot be
    // changed.
    return (
      <div key={row.field} style={{ display: 'flex', flexDirection: 'column' }}>
        <HintWidget label={row.label} />
        {gap(5)}
        {isLocked ? (
          <div
            data-testid={`locked-${row.field}`}
            onClick={row.field === 'email' ? locked.onEmailTap : locked.onMobileTap}
            style={{ cursor: 'pointer' }}
          >
            <div style={{ pointerEvents: 'none', fontWeight: 700 }}>{field}</div>
          </div>
        ) : (
          <div style={{ fontWeight: 700 }}>{field}</div>
        )}
        {gap(10)}
      </div>
    );
  };
  // The shared name makes the two inputs one group for the keyboard. Which one is checked comes
  // from genderValue alone, so a pick shows only after the screen has stored it. The label goes
  // out with the number because the screen keeps both.
  const radio = (value: number, label: 'Male' | 'Female') => (
    <label
      key={label}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, ...title5 }}
    >
      <input
        type="radio"
        name="gender"
        aria-label={label}
        data-testid={`gender-${label.toLowerCase()}`}
        checked={props.genderValue === value}
        onChange={() => props.onGender(value, label)}
        style={{ accentColor: argbToCss(AppColors.accent), width: 18, height: 18 }}
      />
      {label}
    </label>
  );
  // The order on screen is the first rows, gender, address and city, the three pickers, then
  // after. Messages for the pickers are read here and passed down, so a failed validation redraws
  // them together with the text fields.
  return (
    <div data-testid="account-form" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map(textField)}
      <span style={{ ...title5, background: argbToCss(AppColors.background) }}> Gender </span>
      {gap(5)}
      <div
        role="radiogroup"
        aria-label="Gender"
        style={{
          height: 'calc(50 * var(--w))',
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(AppColors.field),
          border: `1px solid ${argbToCss(withOpacity(0xffffffff, 0.1))}`,
          borderRadius: 4,
        }}
      >
        {radio(0, 'Male')}
        {radio(1, 'Female')}
      </div>
      {gap(10)}
      {lower.map(textField)}
      <PickerField<Country>
        label="Select Country"
        testId="picker-country"
        current={props.currentCountry}
        labelOf={(c) => c.name}
        emptyLabel="Select country"
        icon="assets/app_icons/ic_state.svg"
        searchHint="Search Country"
        items={props.countries}
        error={form.errorOf('country')}
        onPick={props.onCountry}
      />
      {gap(10)}
      <PickerField<States>
        label="Select State"
        testId="picker-state"
        current={props.currentState}
        labelOf={(s) => s.state_name}
        emptyLabel="Select state"
        icon="assets/app_icons/ic_state.svg"
        searchHint="Search State"
        items={props.states}
        error={form.errorOf('state')}
        onPick={props.onState}
      />
      {gap(10)}
      <PickerField<Language>
        label="Select Language"
        testId="picker-language"
        current={props.currentLanguage}
        labelOf={(l) => l.name}
        emptyLabel="Select language"
        icon="assets/app_icons/ic_lang.svg"
        searchHint="Search Your Language"
        items={props.languages}
        error={form.errorOf('language')}
        onPick={props.onLanguage}
      />
      {props.after}
    </div>
  );
});
