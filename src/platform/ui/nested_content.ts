// Ionic makes every ion-content outside a menu or pop-over the page's main landmark. A
// scrolling list inside the page's content is not one, so its role is taken back each
// time Ionic draws it.

import { type RefObject, useEffect } from 'react';

export function useNestedContent(content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const dropRole = () => {
      if (element.getAttribute('role') === 'main') element.removeAttribute('role');
    };
    dropRole();
    const observer = new MutationObserver(dropRole);
    observer.observe(element, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [content]);
}
