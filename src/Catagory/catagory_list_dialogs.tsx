// The category list's dialogs: editing a category, and the question before one goes.

import { IonButton } from '@ionic/react';
import { IonInput } from '../platform/ui/ionic_form_controls';
import type { UiPort } from '../platform/ui/ui_port';
import { useScreenState } from '../platform/ui/use_screen_state';
import { cssColor } from './catagory_colors';
import type { _EditCategoryState } from './catagory_edit_state';
import { PictureCircle } from './catagory_picture';
import { CATEGORY_NAME, CONFIRM_CATEGORY_DELETE, CONFIRM_TITLE, EDIT_CATEGORY, PICK_PICTURE } from './catagory_texts';
import './catagory_list.css';

/**
 * The editor is built by the caller and passed in, so the factory below only hands it over. Name,
 * picture and circle colour are thus settled before the first drawing.
 */
function EditCategoryDialog({ editor, close }: { editor: _EditCategoryState; close: () => void }) {
  const state = useScreenState(() => editor);
  const submit = async () => {
    // A refused or failed save gives false, and the dialog then stays open with the text and
    // picture as they were.
    if (await state.save()) close();
  };
  return (
    <form
      className="category-dialog"
      aria-label={EDIT_CATEGORY}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and leaving the page; the save runs through
        // `submit` instead, for the Save button and the Enter key alike.
        event.preventDefault();
        void submit();
      }}
    >
      <h2 className="category-edit-title">{EDIT_CATEGORY}</h2>
      <button
        type="button"
        className="picture-button"
        aria-label={PICK_PICTURE}
        onClick={() => void state._pickPicture()}
      >
        <PictureCircle
          pictures={state.pictures}
          picture={state.picture}
          className="category-picture category-edit-picture"
          background={cssColor(state.circleColor)}
        >
          <span className="category-initial" style={{ color: state.initialColor }}>
            {state.initial}
          </span>
        </PictureCircle>
      </button>
      <IonInput
        className="category-field"
        label={CATEGORY_NAME}
        labelPlacement="floating"
        fill="outline"
        value={state.nameText}
        onIonInput={(event) => state.setName(String(event.detail.value ?? ''))}
      />
      <div className="dialog-actions">
        <IonButton fill="clear" className="category-cancel" onClick={close}>
          Cancel
        </IonButton>
        <IonButton className="category-edit-save" type="submit">
          Save
        </IonButton>
      </div>
    </form>
  );
}

/**
 * Waits until the dialog is gone but does not say whether anything was saved. The caller learns
 * that from the saveChange function it gave the editor.
 */
export async function showEditCategoryDialog(ui: UiPort, editor: _EditCategoryState): Promise<void> {
  await ui.showDialog<void>({
    name: EDIT_CATEGORY,
    // The wrapper drops arguments: the Cancel button passes its click event to `close`, and that
    // event must not become the dialog's result.
    render: (close) => <EditCategoryDialog editor={editor} close={() => close()} />,
  });
}

/** Asks before a category goes; "Delete" runs `remove`, and the dialog closes when it says so. */
export async function confirmCategoryDelete(ui: UiPort, remove: () => Promise<boolean>): Promise<void> {
  // Nothing is returned, because the deletion happens in `remove` while the question is still
  // open, not after it was answered.
  await ui.showDialog<void>({
    name: CONFIRM_TITLE,
    render: (close) => (
      <div className="category-dialog">
        <h2 className="category-confirm-title">{CONFIRM_TITLE}</h2>
        <p>{CONFIRM_CATEGORY_DELETE}</p>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => close()}>
            Cancel
          </IonButton>
          <IonButton
            className="category-delete"
            onClick={() =>
              void remove().then((removed) => {
                // When `remove` gives false the question stays, so the user can press Delete again
                // or cancel.
                if (removed) close();
              })
            }
          >
            Delete
          </IonButton>
        </div>
      </div>
    ),
  });
}
