// Where the focus is, for a layer to give it back there when it closes.

/**
 * The element that has the focus, looked for inside shadow roots: Ionic's buttons take the focus
 * on a button of their own shadow, and their host element cannot take it back.
 */
export function focusedElement(doc: Document): HTMLElement | null {
  let element = doc.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== doc.body ? element : null;
}
