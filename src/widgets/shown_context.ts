import { createContext } from 'react';

/**
 * Whether the part of the screen a view is in has been shown to the reader yet: false for the tabs kept
 * hidden behind the home page at start-up until they are first chosen. Views that need code of their own
 * to draw fully (text with markup) wait for it until then.
 */
export const ShownContext = createContext(true);
