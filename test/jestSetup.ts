// Native-module mocks shared by every test; only what the tests need.
export {};
