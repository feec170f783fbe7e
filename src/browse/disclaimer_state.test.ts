/*
 * Drives the disclaimer state with scripted server answers and checks when Accept may go on. A
 * single load call runs through all the tries by itself, so the tests await it once and then count
 * the requests.
 */
import { describe, expect, it } from 'vitest';
import { DisclaimerState } from './disclaimer_state';

function scripted(answers: (string | undefined | Error)[]) {
  let calls = 0;
  const state = new DisclaimerState(async () => {
    const answer = answers[calls++];
    // An Error in the list plays a failed request, which the state treats like an empty answer.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { state, calls: () => calls };
}

describe('first-start disclaimer', () => {
  it('white space counts as empty: asked again, three times in all, then Accept still goes on', async () => {
    // The fourth answer has text but must never be fetched, which proves the limit of three.
    const { state, calls } = scripted(['   \n', undefined, new Error('offline'), '<p>late</p>']);
    await state.load();
    expect(calls()).toBe(3);
    expect([state.loading, state.hasText, state.exhausted]).toEqual([false, false, true]);
    expect(state.canProceed).toBe(false);
    state.setAccepted(true);
    expect(state.canProceed).toBe(true);
  });

  it('the text on the second try: Accept waits for the tick and then goes on', async () => {
    const { state, calls } = scripted(['', '<p>Terms</p>']);
    // Ticked before any text has come: the tick alone is not enough.
    state.setAccepted(true);
    expect(state.canProceed).toBe(false);
    await state.load();
    expect(calls()).toBe(2);
    expect([state.text, state.exhausted, state.canProceed]).toEqual(['<p>Terms</p>', false, true]);
    state.setAccepted(false);
    expect(state.canProceed).toBe(false);
  });
});
