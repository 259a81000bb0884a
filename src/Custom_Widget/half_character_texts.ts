// What a form says of typed text holding half a character, which it cannot save as typed.

/** The fields named in the message, as each form calls them. */
export type TypedTextField = 'notes' | 'new category' | 'name' | 'email' | 'address' | 'category';

/** "There is half a character (shown as �) in the notes, which cannot be saved: delete it and try again" */
export const halfCharacterIn = (field: TypedTextField) =>
  `There is half a character (shown as \uFFFD) in the ${field}, which cannot be saved: delete it and try again`;
