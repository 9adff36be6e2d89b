// A limit for a suite against the emulators that hangs: on a busy machine every read and write
// is slower, and a test makes many of them.
jest.setTimeout(180_000);
