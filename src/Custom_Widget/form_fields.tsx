// The pieces the money forms are drawn with, over the fields of `form_fields_state.ts`: the form
// that saves on submit, the category pick list, the new-category field, the notes, the date and
// time buttons, and Cancel and Save. Each form gives its own labels and classes.

import { IonButton } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import { type IconName, MaterialIcon } from '../platform/icons';
import { GREEN } from '../platform/palette';
import { IonInput, IonSelect, IonSelectOption } from '../platform/ui/ionic_form_controls';
import type { EntryFieldsState } from './form_fields_state';
import './form_fields.css';

const ADD_CATEGORY_GREEN = GREEN;

interface SavingFormProps {
  className: string;
  /** The form's accessible name, its title. */
  label: string;
  onSave: () => void;
  children: ReactNode;
}

/** A form whose submit (Save, or Enter in a field) saves instead of leaving the page. */
export function SavingForm({ className, label, onSave, children }: SavingFormProps) {
  return (
    <form
      className={className}
      aria-label={label}
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
    >
      {children}
    </form>
  );
}

interface CategorySelectProps {
  className: string;
  categories: readonly string[];
  value: string | undefined;
  onSelect: (category: string) => void;
  /** Shown under the list, which is then marked as wrong. */
  errorText?: string;
}

export function CategorySelect({ className, categories, value, onSelect, errorText }: CategorySelectProps) {
  return (
    <IonSelect
      className={`${className}${errorText ? ' ion-invalid ion-touched' : ''}`}
      label="Category"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value}
      errorText={errorText}
      onIonChange={(event) => onSelect(String(event.detail.value))}
    >
      {categories.map((category) => (
        <IonSelectOption key={category} value={category}>
          {category}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

type OutlinedInputProps = Omit<
  ComponentProps<typeof IonInput>,
  'labelPlacement' | 'fill' | 'onIonInput' | 'onInput'
> & {
  label: string;
  value: string;
  onInput: (text: string) => void;
};

/** A text field in an outlined box with a floating label, handing on each change as text. */
function OutlinedInput({ onInput, ...props }: OutlinedInputProps) {
  return (
    <IonInput
      labelPlacement="floating"
      fill="outline"
      onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      {...props}
    />
  );
}

interface NewCategoryFieldProps {
  className: string;
  label: string;
  value: string;
  onInput: (text: string) => void;
  onAdd: () => void;
  /** The check button beside the field, with this class, rather than inside it at its end. */
  besideClassName?: string;
  autocapitalize?: 'sentences';
}

/** A category typed for this form only; Enter or the green check button adds it. */
export function NewCategoryField({
  className,
  label,
  value,
  onInput,
  onAdd,
  besideClassName,
  autocapitalize,
}: NewCategoryFieldProps) {
  const beside = besideClassName !== undefined;
  const button = (
    <IonButton
      slot={beside ? undefined : 'end'}
      className={besideClassName}
      fill="clear"
      aria-label="Add category"
      title="Add category"
      onClick={onAdd}
    >
      <MaterialIcon name="check" color={ADD_CATEGORY_GREEN} size={beside ? 28 : 26} />
    </IonButton>
  );
  return (
    <>
      <OutlinedInput
        className={className}
        label={label}
        autocapitalize={autocapitalize}
        value={value}
        onInput={onInput}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onAdd();
          }
        }}
      >
        {beside ? null : button}
      </OutlinedInput>
      {beside ? button : null}
    </>
  );
}

interface NotesFieldProps {
  className: string;
  label: string;
  value: string;
  onInput: (text: string) => void;
}

export function NotesField(props: NotesFieldProps) {
  return <OutlinedInput {...props} />;
}

/** What the date and time buttons show and open: the entry form's own state. */
type WhenFields = Pick<EntryFieldsState, '_pickDate' | '_pickTime'> & {
  readonly dateText: string;
  readonly timeText: string;
};

interface WhenButtonsProps {
  /** The form's own class for both buttons. */
  className: string;
  fields: WhenFields;
}

/** The date button and, under it, the time button. */
export function WhenButtons({ className, fields }: WhenButtonsProps) {
  return (
    <>
      <WhenButton
        className={className}
        what="Date"
        icon="calendar_today"
        value={fields.dateText}
        onPick={() => void fields._pickDate()}
      />
      <WhenButton
        className={className}
        what="Time"
        icon="access_time"
        value={fields.timeText}
        onPick={() => void fields._pickTime()}
      />
    </>
  );
}

interface WhenButtonProps {
  className: string;
  what: 'Date' | 'Time';
  icon: IconName;
  value: string;
  onPick: () => void;
}

/** The date or time button: its value on screen, and named for what it sets. */
function WhenButton({ className, what, icon, value, onPick }: WhenButtonProps) {
  return (
    <IonButton
      className={`form-when ${className}`}
      fill="outline"
      expand="block"
      aria-label={`${what}: ${value}`}
      onClick={onPick}
    >
      <MaterialIcon name={icon} size={20} />
      <span>{value}</span>
    </IonButton>
  );
}

interface FormActionsProps {
  className: string;
  saveClassName: string;
  cancelClassName?: string;
  onCancel: () => void;
}

/** "Cancel" (outlined) and "Save", which submits the form. */
export function FormActions({ className, saveClassName, cancelClassName, onCancel }: FormActionsProps) {
  return (
    <div className={className}>
      <IonButton fill="outline" className={cancelClassName} onClick={onCancel}>
        Cancel
      </IonButton>
      <IonButton className={saveClassName} type="submit">
        Save
      </IonButton>
    </div>
  );
}
