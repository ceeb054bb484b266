/** The query of the address the app was opened at, read once, as the page loaded. */
export const pageQuery = window.location.search;
