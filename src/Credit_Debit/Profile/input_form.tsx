// The profile form: a picture, four texts shaped as they are typed, a category, Save.

import { IonButton } from '@ionic/react';
import { PictureCircle } from '../../Catagory/catagory_picture';
import { type IconName, MaterialIcon } from '../../platform/icons';
import { GREY_600, PURPLE_800, WHITE } from '../../platform/palette';
import type { PictureStore } from '../../platform/picture_store';
import { IonInput } from '../../platform/ui/ionic_form_controls';
import { useScreenState, useServices, useUi } from '../../platform/ui/use_screen_state';
import { showProfileCategoryChoice } from './input_form_dialogs';
import { type ProfileField, ProfileInputDialogState } from './input_form_state';
import type { ProfileCreditDebit } from './profile_model';
import { ADDRESS_LABEL, EMAIL_LABEL, NAME_LABEL, PHONE_LABEL, SELECT_CATEGORY } from './profile_texts';
import './profile_form.css';

/**
 * close is called with true or with nothing; Cancel calls it with nothing.
 */
interface ProfileInputDialogProps {
  pictures: PictureStore;
  profile?: ProfileCreditDebit;
  close: (saved?: true) => void;
}

/**
 * field is both the key into state.texts and the name handed to setText, so one row here ties an
 * input to its value.
 */
interface TextFieldLayout {
  field: ProfileField;
  label: string;
  icon: IconName;
  inputMode: 'text' | 'numeric' | 'email';
}

/**
 * The order here is the order on the screen.
 */
const FIELDS: readonly TextFieldLayout[] = [
  { field: 'name', label: NAME_LABEL, icon: 'person', inputMode: 'text' },
  { field: 'email', label: EMAIL_LABEL, icon: 'email', inputMode: 'email' },
  { field: 'phone', label: PHONE_LABEL, icon: 'phone_android', inputMode: 'numeric' },
  { field: 'address', label: ADDRESS_LABEL, icon: 'home', inputMode: 'text' },
];

/**
 * The form keeps no values of its own: texts, picture, category and error are read from the state
 * on each render, and every change goes back through it.
 */
export function ProfileInputDialog({ pictures, profile, close }: ProfileInputDialogProps) {
  const ui = useUi();
  const services = useServices();
  const state = useScreenState(() => new ProfileInputDialogState(ui, pictures, profile, close, services));

  // Called as a plain function through FIELDS.map. Used as a component it would be a new type on
  // each render, and React would remount the inputs and lose the focus while typing. Ionic shows
  // errorText only when both ion-invalid and ion-touched are set.
  const _buildTextField = ({ field, label, icon, inputMode }: TextFieldLayout) => {
    const error = field === 'name' ? state.nameError : undefined;
    return (
      <div className="profile-field-box" key={field}>
        <IonInput
          className={`profile-field${error ? ' ion-invalid ion-touched' : ''}`}
          label={label}
          labelPlacement="floating"
          fill="outline"
          inputmode={inputMode}
          autocapitalize={field === 'email' ? 'off' : undefined}
          value={state.texts[field]}
          errorText={error}
          onIonInput={(event) => {
            const typed = String(event.detail.value ?? '');
            // Writing to the element is needed when the kept text has not changed: where only
            // digits are kept, typing "12a" after "12" leaves the state at "12", React sees the
            // same value, and the letter would stay in the field.
            const shown = state.setText(field, typed);
            // The field shows what the state kept: upper case, lower case or digits only.
            if (shown !== typed) event.target.value = shown;
          }}
        >
          <span slot="start" className="profile-field-icon">
            <MaterialIcon name={icon} size={22} color={PURPLE_800} />
          </span>
        </IonInput>
      </div>
    );
  };

  // May be undefined; the button then shows no icon and an empty name.
  const offer = state.selectedOffer;
  const _buildCategoryDropdown = () => (
    <div className="profile-category">
      <button
        type="button"
        className="profile-category-select plain-button"
        onClick={() =>
          void showProfileCategoryChoice(ui, state.offeredCategories, state.selectedCategory).then((name) => {
            // Undefined means the list was closed without a choice, and the selection stays. An
            // empty name would still count as one.
            if (name !== undefined) state.selectCategory(name);
          })
        }
      >
        <span className="profile-category-label">{SELECT_CATEGORY}</span>
        <span className="profile-category-value">
          {offer && <MaterialIcon name={offer.icon} size={22} color={PURPLE_800} />}
          <span>{offer?.name ?? ''}</span>
        </span>
        <MaterialIcon name="arrow_drop_down" size={24} color={GREY_600} />
      </button>
      <button
        type="button"
        className="profile-category-add"
        aria-label="Add category"
        title="Add category"
        onClick={() => void state._addNewCategoryDialog()}
      >
        <MaterialIcon name="add" size={22} color={WHITE} />
      </button>
    </div>
  );

  // The plain buttons inside the form all carry type="button", because a button in a form submits
  // it by default and picking a picture would then save.
  return (
    <form
      className="profile-form"
      aria-label={state.title}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Nothing closes the form here; the state was given close when it was created.
        void state._submitForm();
      }}
    >
      <h2 className="profile-form-title">{state.title}</h2>
      <button
        type="button"
        className="picture-button"
        aria-label="Pick a picture"
        onClick={() => void state._pickImage()}
      >
        <PictureCircle pictures={pictures} picture={state.picked} className="profile-form-picture">
          <MaterialIcon name="camera_alt" size={36} color={PURPLE_800} />
        </PictureCircle>
      </button>
      {FIELDS.map(_buildTextField)}
      {_buildCategoryDropdown()}
      <div className="profile-form-actions">
        <IonButton fill="outline" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton type="submit" className="profile-form-save">
          Save
        </IonButton>
      </div>
    </form>
  );
}
