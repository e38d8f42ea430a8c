// Its own module so that tests, whose runner cannot load code on demand, can swap it for a require.
export const loadHtmlRenderer = () => import('./HtmlRenderer');
