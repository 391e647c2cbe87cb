/** Questions the code under test asks, answered without a screen. */
import {
  answerConfirmation,
  parseConfirmation,
  registerToastHost,
  type ConfirmationTexts,
} from '../ui/feedback/toastChannel';

/**
 * Registers, for each test of the block, a confirmation host that answers every question with
 * `answer` (or what `answer()` gives at the time); the returned list holds the questions asked.
 */
export function answerQuestions(answer: boolean | (() => boolean)): ConfirmationTexts[] {
  const asked: ConfirmationTexts[] = [];
  let unregister = () => undefined as void;
  beforeEach(() => {
    asked.length = 0;
    unregister = registerToastHost((request) => {
      const question = parseConfirmation(request.text);
      if (!question) return;
      asked.push(question);
      queueMicrotask(() => answerConfirmation(typeof answer === 'function' ? answer() : answer));
    });
  });
  afterEach(() => unregister());
  return asked;
}
