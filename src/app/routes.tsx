import type { ReactElement } from 'react';

/** Full pages that either shell can push; each feature adds its own lines. */
export const appRoutes: { path: string; element: ReactElement }[] = [];
