import { createContext } from 'react';

/**
 * Where the web stack's page frame around the caller stands: how many pages lie above it,
 * counted no further than 2 ("deeper"). Each page's one signal, read by its banners and its
 * text; the frame tells a page going under another only once the new page has been drawn.
 */
export const PageFrameDepth = createContext(0);
