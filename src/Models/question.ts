/*
 * Reads a question and its answer from JSON for display; there is no written form.
 */
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** One frequently asked question and its answer. */
export class Question {
  id: number | undefined = undefined;
  question: string | undefined = undefined;
  answer: string | undefined = undefined;

  static fromJson(json: Json): Question {
    return read.readObject('Question', json, (o) => {
      const q = new Question();
      // An entry needs an id, but its texts may be undefined, so screens must handle that.
      q.id = read.required('id', read.intOrText(o, 'id'));
      q.question = read.text(o, 'question');
      q.answer = read.text(o, 'answer');
      return q;
    });
  }
}
