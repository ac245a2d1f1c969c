/** The token request's Content-Type on the phone, as the service's token endpoint defines it. */
export const TOKEN_CONTENT_TYPE = 'application/json';
