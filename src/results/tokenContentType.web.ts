/**
 * In a browser the token request goes as text/plain (the same JSON body): a POST of that type is a
 * CORS "simple" request, sent without the preflight an application/json one needs, which saves a
 * round trip before the first document at every cold start. The service reads both alike.
 */
export const TOKEN_CONTENT_TYPE = 'text/plain;charset=UTF-8';
