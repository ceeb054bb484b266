/** The query of the address the app was opened at: a phone app has none. */
export const pageQuery = '';
