/* global afterAll, beforeEach, expect */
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
// after its test, which happens on a loaded machine) cannot fail the test it
// came from, which has ended: it is gathered and reported once at the end of
// the file, naming the test it followed, instead of scrolling past unnamed.
const METHODS = ['error', 'warn', 'log', 'info', 'debug'];
const report = console.warn.bind(console);
const betweenTests = [];
let lastTest = '(before the first test)';
for (const method of METHODS) {
  console[method] = (...args) => betweenTests.push(`after "${lastTest}", console.${method}: ${format(...args)}`);
}
beforeEach(() => {
  lastTest = expect.getState().currentTestName;
});
afterAll(() => {
  if (betweenTests.length === 0) return;
  report(`Printed between tests (something outlived its test):\n\n${betweenTests.splice(0).join('\n\n')}`);
});

failOnConsole({
  shouldFailOnError: true,
  shouldFailOnWarn: true,
  shouldFailOnLog: true,
  shouldFailOnInfo: true,
  shouldFailOnDebug: true,
  shouldFailOnAssert: true,
});
