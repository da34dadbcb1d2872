/*
 * Tests the single visibility switch, which reads its value from the service and saves through
 * `updateUser`. Unlike the privacy switches it moves before the answer comes, so the tests check
 * both the early move and the return after a failure. `openScreen` takes one function for the read
 * and one for the save; deferred answers hold a request open while the screen is inspected.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from '../../../../common/utils';
import { TAP_GUARD_MS } from '../../../../common/utils/useTapGuard';
import { renderWithClient } from '../../testSupport';
import { deferred, settle, spyAlerts, withFakeTimers, type Answer } from '../../settingsTestSupport';
import ProfileDisplaySettingsScreen, { VISIBILITY_TEXTS } from './ProfileDisplaySettingsScreen';

withFakeTimers();

/**
 * Type name and `_id` match those in `savedAs`, so under Apollo's default cache keys both answers
 * describe the same member.
 */
const stored = (hidden: boolean): Answer => ({
  data: { currentUser: { __typename: 'User', _id: 'me', hiddenMeForNonPremium: hidden } },
});
const savedAs = (userInput: Record<string, unknown>): Answer => ({
  data: { updateUser: { __typename: 'User', _id: 'me', ...userInput } },
});

type Saver = (userInput: Record<string, unknown>) => Answer | Promise<Answer>;

/**
 * By default the read answers false and a save echoes its input, so a test passes only the side it
 * wants to differ.
 */
async function openScreen(save: Saver = savedAs, read: () => Answer | Promise<Answer> = () => stored(false)) {
  const utils = renderWithClient(<ProfileDisplaySettingsScreen />, (field, variables) => {
    if (field === 'currentUser') return read();
    if (field === 'updateUser') return save(variables.userInput as Record<string, unknown>);
    throw new Error(`unexpected ${field}`);
  });
  await settle();
  return utils;
}

const visibility = () => screen.getByRole('switch', { name: VISIBILITY_TEXTS.label });
const tap = async (value: boolean) => {
  fireEvent(visibility(), 'valueChange', value);
  await settle();
};

it('reads the member from the service under the busy overlay, then shows the stored value and the explanation', async () => {
  const answer = deferred<Answer>();
  const { of } = await openScreen(savedAs, () => answer.promise);
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  // under the overlay the switch is off and out of a screen reader's reach
  expect(screen.queryByRole('switch')).toBeNull();
  // The label query has to include hidden elements to reach the switch now. It shows false
  // although the pending answer will say true: nothing is known yet.
  expect(screen.getByLabelText(VISIBILITY_TEXTS.label, { includeHiddenElements: true }).props.value).toBe(false);
  await act(async () => answer.resolve(stored(true)));
  await settle();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(visibility().props.value).toBe(true);
  expect(screen.getByText(VISIBILITY_TEXTS.explain)).toBeTruthy();
  expect(of('currentUser')).toHaveLength(1);
});

it('moves at once; a second tap within 5 s sends nothing; a tap 5 s after the last one is sent', async () => {
  // One answer for each save expected. The second is never resolved, so the final false on the
  // switch is the early move and not the service's reply.
  const answers = [deferred<Answer>(), deferred<Answer>()];
  let n = 0;
  const { of } = await openScreen(() => answers[n++].promise);
  await tap(true);
  expect(visibility().props.value).toBe(true);
  await tap(false);
  expect(visibility().props.value).toBe(true);
  // The save has ended, yet the next tap is still refused: the guard counts time, not requests in
  // flight.
  await act(async () => answers[0].resolve(savedAs({ hiddenMeForNonPremium: true })));
  await settle();
  expect(visibility().props.value).toBe(true);

  act(() => jest.advanceTimersByTime(TAP_GUARD_MS - 1));
  await tap(false);
  expect(visibility().props.value).toBe(true);
  // A full guard period is counted again from the ignored tap. With 5 s that is 9999 ms after the
  // first tap, enough whether or not an ignored tap restarts the wait.
  act(() => jest.advanceTimersByTime(TAP_GUARD_MS));
  await tap(false);
  expect(visibility().props.value).toBe(false);
  expect(of('updateUser').map((c) => c.variables)).toEqual([
    { userInput: { hiddenMeForNonPremium: true } },
    { userInput: { hiddenMeForNonPremium: false } },
  ]);
});

// An error in the answer, an answer lacking the member and a rejected request must all end alike,
// differing only in the message shown.
describe('a save not made', () => {
  it.each([
    ['refused', () => ({ data: null, errors: [{ message: '保存できませんでした' }] }), '保存できませんでした'],
    ['answered without the member', () => ({ data: { updateUser: null } }), UNKNOWN_FAILURE_MESSAGE],
    ['without a connection', () => Promise.reject(new TypeError('Network request failed')), NETWORK_FAILURE_MESSAGE],
  ])('%s: the switch returns to the stored value and "エラー" follows 300 ms later', async (_, save, text) => {
    const alerts = spyAlerts();
    await openScreen(save as Saver);
    await tap(true);
    // The switch is back before the clock has moved, so the return does not wait for the alert.
    expect(visibility().props.value).toBe(false);
    act(() => jest.advanceTimersByTime(299));
    expect(alerts.shown()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(alerts.shown().map((a) => [a.title, a.message])).toEqual([['エラー', text]]);
  });
});

// The overlay must go away after a failure too, or the switch would stay out of reach. False is
// then a fallback and not the stored value, and turning it on still sends true.
it('a failed read shows the switch off, and a change is still sent', async () => {
  const { of } = await openScreen(savedAs, () => Promise.reject(new TypeError('Network request failed')));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(visibility().props.value).toBe(false);
  await tap(true);
  expect(of('updateUser').map((c) => c.variables)).toEqual([{ userInput: { hiddenMeForNonPremium: true } }]);
});
