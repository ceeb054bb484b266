import { data } from '../../src/content/data';

/** The start of each guide text, enough to tell the pages apart. */
export const pageText = (index: number) => data[index]!.split('\n')[0]!.slice(0, 40);

/** The start of the welcome screen's thank-you text. */
export const thanks = 'Thank you so much for downloading our app.';
