// The add-category dialog as a dialog.

import type { PictureStore } from '../platform/picture_store';
import type { UiPort } from '../platform/ui/ui_port';
import { AddCategoryDialog } from './catagory_input';
import { ADD_CATEGORY } from './catagory_texts';

/** True when a category was saved; undefined when the dialog was cancelled or dismissed. */
export function showAddCategoryDialog(ui: UiPort, pictures: PictureStore): Promise<true | undefined> {
  return ui.showDialog<true>({
    name: ADD_CATEGORY,
    render: (close) => <AddCategoryDialog pictures={pictures} close={close} />,
  });
}
