// A limit for a browser test that hangs, not for a slow one: each of its waits ends as soon as
// its state comes, at the latest at the wait floor (e2e/support/app.ts), and a test makes many.
jest.setTimeout(600_000);
