/*
 * Plays a scripted list of answers to the observer through a stub document.fonts, one answer for
 * each poll. Each test installs its own document on globalThis, and the shared cleanup removes it
 * and restores the real timers.
 */
import FontFaceObserver from './font_face_observer';

// document.fonts as a browser has it: load() answers the faces that match, none until declared.
function fontsWith(answers: (() => Promise<unknown[]>)[]) {
  const asked: string[] = [];
  const load = jest.fn(async (font: string) => {
    asked.push(font);
    // Past the end of the script a poll gets an empty list, so an empty script polls until the
    // time-out.
    return (answers.shift() ?? (async () => []))();
  });
  Object.defineProperty(globalThis, 'document', {
    value: { fonts: { load } },
    configurable: true,
  });
  return asked;
}

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'document');
});

test('waits until a face of the family has loaded, asking for its style and weight', async () => {
  const asked = fontsWith([async () => [], async () => [], async () => [{}]]);
  await new FontFaceObserver('Inter_700Bold', { weight: 700 }).load(null, 5000);
  // Two empty answers and then one face make three polls with the same font string.
  expect(asked).toEqual(Array(3).fill('normal 700 normal 100px "Inter_700Bold"'));
});

test.each([
  ['a failed load', [async () => Promise.reject(new Error('NetworkError'))], 'NetworkError'],
  ['no face by the time-out', [], '1000ms timeout exceeded'],
])('rejects on %s', async (_case, answers, failure) => {
  jest.useFakeTimers();
  fontsWith(answers);
  const loading = new FontFaceObserver('MaterialCommunityIcons').load('x', 1000);
  // The expectation is attached before the clock moves, or the promise would reject with no
  // handler on it.
  const settled = expect(loading).rejects.toThrow(failure);
  await jest.advanceTimersByTimeAsync(1000);
  await settled;
});

test('a browser without the Font Loading API has nothing to wait for', async () => {
  Object.defineProperty(globalThis, 'document', { value: {}, configurable: true });
  await expect(new FontFaceObserver('Inter_400Regular').load()).resolves.toBeUndefined();
});
