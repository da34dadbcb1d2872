/**
 * A test fails on anything it prints to the console: an Apollo "Missing field"
 * for a fixture that lacks a selected field, React's act() warning, a failure
 * the code under test logs. A test that expects a message says so with
 * `expectConsole` from src/testSupport/console.ts (or its own jest.spyOn on
 * the console method), and asserts on what was printed.
 */
const failOnConsole = require('jest-fail-on-console');
const { loadDevMessages, loadErrorMessages } = require('@apollo/client/dev');

// Apollo's messages in full ("Missing field 'status' while writing result…"), not a link.
loadDevMessages();
loadErrorMessages();

failOnConsole({
  shouldFailOnError: true,
  shouldFailOnWarn: true,
  shouldFailOnLog: true,
  shouldFailOnInfo: true,
  shouldFailOnDebug: true,
  shouldFailOnAssert: true,
});
