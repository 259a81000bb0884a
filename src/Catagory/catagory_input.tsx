// The add-category dialog: a picture from the device and a name of at most 20 characters.

import { IonButton } from '@ionic/react';
import { MaterialIcon } from '../platform/icons';
import { PURPLE } from '../platform/palette';
import type { PictureStore } from '../platform/picture_store';
import { IonInput } from '../platform/ui/ionic_form_controls';
import { useScreenState, useUi } from '../platform/ui/use_screen_state';
import { _AddCategoryDialogState } from './catagory_input_state';
import { PictureCircle } from './catagory_picture';
import { ADD_CATEGORY, CATEGORY_NAME, PICK_PICTURE } from './catagory_texts';
import './catagory_list.css';

interface AddCategoryDialogProps {
  pictures: PictureStore;
  /**
   * The argument is either true or left out, so a cancelled dialog hands back undefined and there
   * is no false to handle.
   */
  close: (saved?: true) => void;
}

export function AddCategoryDialog({ pictures, close }: AddCategoryDialogProps) {
  const ui = useUi();
  // The state gets `close` too: it calls it with true after a successful save, while the Cancel
  // button below calls it with nothing.
  const state = useScreenState(() => new _AddCategoryDialogState(ui, pictures, close));

  // The explicit type="button" matters, because a plain button inside a form submits it, and
  // picking a picture would then save the category.
  const _buildImagePicker = () => (
    <button type="button" className="picture-button" aria-label={PICK_PICTURE} onClick={() => void state._pickImage()}>
      <PictureCircle pictures={pictures} picture={state.picked} className="category-picture category-add-picture">
        <MaterialIcon name="camera_alt" size={32} color={PURPLE} />
      </PictureCircle>
    </button>
  );

  const _buildTextField = () => (
    <div className="category-name">
      <IonInput
        className="category-field category-add-field"
        label={CATEGORY_NAME}
        labelPlacement="floating"
        fill="outline"
        value={state.nameText}
        onIonInput={(event) => {
          // A missing value counts as empty text, so clearing the field gives "" and not "null" or
          // "undefined".
          const typed = String(event.detail.value ?? '');
          // This has to run before the comparison below, which looks at the text after the limit
          // was applied. With 20 letters held and one more typed, `typed` has 21 and nameText
          // still 20, so the field is written back.
          state.setName(typed);
          // The field shows what the state kept: a 21st character does not appear.
          if (state.nameText !== typed) event.target.value = state.nameText;
        }}
      />
      <div className="category-counter" aria-live="polite">
        {state.counterText}
      </div>
    </div>
  );

  return (
    <form
      className="category-dialog"
      aria-label={ADD_CATEGORY}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page in place of the
        // app.
        event.preventDefault();
        void state._saveCategory();
      }}
    >
      <h2 className="category-add-title">{ADD_CATEGORY}</h2>
      {_buildImagePicker()}
      {_buildTextField()}
      <div className="category-add-actions">
        <IonButton fill="outline" className="category-add-cancel" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton className="category-add-save" type="submit">
          Save
        </IonButton>
      </div>
    </form>
  );
}
