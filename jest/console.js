/* global afterAll */
/**
 * A test fails on anything it prints to the console: an Apollo "Missing field"
 * for a fixture that lacks a selected field, React's act() warning, a failure
 * the code under test logs. A test that expects a message says so with
 * `expectConsole` (or `expectIncompleteAnswer`, `expectNavigationNotices`)
 * from src/testSupport/console.ts, and asserts on what was printed.
 */
const { format } = require('util');
const failOnConsole = require('jest-fail-on-console');
const { loadDevMessages, loadErrorMessages } = require('@apollo/client/dev');

// Apollo's messages in full ("Missing field 'status' while writing result…"), not a link.
loadDevMessages();
loadErrorMessages();

// What is printed between two tests (an animation or an answer that ends
// after its test) fails the file, naming the message: otherwise it would only
// scroll past in the output.
const METHODS = ['error', 'warn', 'log', 'info', 'debug'];
const betweenTests = [];
for (const method of METHODS) {
  console[method] = (...args) => betweenTests.push(`console.${method}: ${format(...args)}`);
}
afterAll(() => {
  if (betweenTests.length === 0) return;
  const printed = betweenTests.splice(0);
  throw new Error(`Printed between tests (something outlived its test):\n\n${printed.join('\n\n')}`);
});

failOnConsole({
  shouldFailOnError: true,
  shouldFailOnWarn: true,
  shouldFailOnLog: true,
  shouldFailOnInfo: true,
  shouldFailOnDebug: true,
  shouldFailOnAssert: true,
});
