// The engines' browsers are started by their tests; the run only shares the built app and its server.
export { setupApp as setup, teardownApp as teardown } from "../global_setup";
