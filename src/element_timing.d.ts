import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    /** Element Timing: marks an element whose first paint the browser reports. */
    elementtiming?: string;
  }
}
