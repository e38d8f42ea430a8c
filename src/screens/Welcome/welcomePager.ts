/** Pages of the welcome pager: logo, three introductions, the buttons, the sign-up form. */
export const PAGE_COUNT = 6;
export const BUTTONS_PAGE = 4;
export const FORM_PAGE = 5;
/** The dots stand for the pages before the form. */
export const DOT_COUNT = 5;

/** The page a scroll offset shows; it rounds down, so a page counts only once it fills the window. */
export function pageAt(offsetX: number, windowWidth: number): number {
  const width = Math.round(windowWidth);
  if (width <= 0) return 0;
  const page = Math.floor(offsetX / width);
  return Math.min(Math.max(page, 0), PAGE_COUNT - 1);
}

export function showsSkip(page: number): boolean {
  return page < BUTTONS_PAGE;
}

export function showsDots(page: number): boolean {
  return page !== FORM_PAGE;
}
