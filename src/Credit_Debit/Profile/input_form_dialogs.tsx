// The profile form's own dialogs: choosing a category, naming a new one, and the message
// after a save.

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { MaterialIcon } from '../../platform/icons';
import { PURPLE_800 } from '../../platform/palette';
import { IonInput } from '../../platform/ui/ionic_form_controls';
import type { UiPort } from '../../platform/ui/ui_port';
import type { ProfileCategory } from './profile_icons';
import {
  NEW_CATEGORY_HINT,
  NEW_CATEGORY_TITLE,
  SELECT_CATEGORY,
  SUCCESS_FIRST_LINE,
  SUCCESS_SECOND_LINE,
  SUCCESS_TITLE,
} from './profile_texts';
import './profile_form.css';

/** The drop-down's list: each offered category with its icon, the selected one marked. */
export function showProfileCategoryChoice(
  ui: UiPort,
  offered: readonly ProfileCategory[],
  selected: string,
): Promise<string | undefined> {
  return ui.showDialog<string>({
    name: SELECT_CATEGORY,
    render: (close) => (
      <div className="profile-category-choice" role="listbox" aria-label={SELECT_CATEGORY}>
        {offered.map(({ name, icon }, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end, and a name added by hand may repeat one
            key={`${index}:${name}`}
            type="button"
            role="option"
            aria-selected={name === selected}
            className="profile-category-option plain-button"
            onClick={() => close(name)}
          >
            <MaterialIcon name={icon} size={22} color={PURPLE_800} />
            <span>{name}</span>
          </button>
        ))}
      </div>
    ),
  });
}

function NewCategoryForm({ close }: { close: (name?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      className="profile-small-dialog"
      aria-label={NEW_CATEGORY_TITLE}
      onSubmit={(event) => {
        event.preventDefault();
        close(text);
      }}
    >
      <h2 className="profile-small-title">{NEW_CATEGORY_TITLE}</h2>
      <IonInput
        aria-label={NEW_CATEGORY_TITLE}
        placeholder={NEW_CATEGORY_HINT}
        fill="outline"
        value={text}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
      />
      <div className="dialog-actions">
        <IonButton
          fill="clear"
          onClick={() => {
            setText('');
            close();
          }}
        >
          Cancel
        </IonButton>
        <IonButton fill="clear" type="submit">
          Ok
        </IonButton>
      </div>
    </form>
  );
}

/** "Ok" gives the name as typed (possibly empty); "Cancel" or a tap outside gives undefined. */
export function showNewCategoryDialog(ui: UiPort): Promise<string | undefined> {
  return ui.showDialog<string>({
    name: NEW_CATEGORY_TITLE,
    render: (close) => <NewCategoryForm close={close} />,
  });
}

export async function showProfileSuccessDialog(ui: UiPort): Promise<void> {
  await ui.showDialog<void>({
    name: SUCCESS_TITLE,
    render: (close) => (
      <div className="profile-small-dialog">
        <h2 className="profile-small-title">{SUCCESS_TITLE}</h2>
        <p className="profile-success-text">
          {SUCCESS_FIRST_LINE}
          <br />
          <br />
          {`    ${SUCCESS_SECOND_LINE}`}
        </p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => close()}>
            OK
          </IonButton>
        </div>
      </div>
    ),
  });
}
