/** The base path of the browser tests' second build, served from a plain static host. */
export const testBasePath = "/games/prismora/";
