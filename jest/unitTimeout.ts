// A cold run transforms React Native's modules inside the first test of each file.
jest.setTimeout(30_000);
