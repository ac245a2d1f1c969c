/** The origin ("https://host:port") of the page the app runs in, or null where there is no page. */
export type PageOrigin = () => string | null;
