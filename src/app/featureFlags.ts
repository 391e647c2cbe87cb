// The server stamps photo footers itself, so pictures leave the device unmarked.
export const FOOTER_EMBED_LOCAL = false;
