/*
 * Pins how the JSON readers behave on extreme input: numbers beyond the finite range, very long
 * texts and lists nested 100,000 deep. They must end in a `JsonKindError` whose message stays
 * short, instead of a stack overflow or a message as large as the value.
 */
import {
  asObject,
  type JsonObject,
  JsonKindError,
  readDecimal,
  readInt,
  readOptDecimal,
  readOptInt,
  readRequiredDecimal,
  readRequiredInt,
  readText,
  readTextForm,
} from '../json';

/** A value nested far deeper than any stack allows JSON.stringify to walk. */
function nestedList(depth: number): unknown {
  // Built with a loop because a recursive builder would itself run out of stack; a depth of 2
  // gives [[[]]].
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('number readers', () => {
  // As the wire gives them: 1e400 parses as Infinity.
  const reply = JSON.parse('{"big": 1e400, "small": -1e400}') as JsonObject;

  it.each([
    ['readInt', readInt],
    ['readOptInt', readOptInt],
    ['readRequiredInt', readRequiredInt],
    ['readDecimal', readDecimal],
    ['readOptDecimal', readOptDecimal],
    ['readRequiredDecimal', readRequiredDecimal],
  ])('%s refuses a number that is not finite as a wrong kind', (_, read) => {
    for (const key of ['big', 'small']) expect(() => read(reply, key)).toThrow(JsonKindError);
  });
});

describe('error texts', () => {
  it.each([
    ['a deeply nested list', nestedList(100_000)],
    ['a long text', 'x'.repeat(1_000_000)],
    ['a wide list', Array.from({ length: 100_000 }, () => 'x'.repeat(10))],
  ])('stay short for %s', (_, value) => {
    // Caught by hand so that several checks can share one error; if nothing is thrown it stays
    // undefined and the first check fails.
    let error: unknown;
    try {
      readInt({ amount: value } as JsonObject, 'amount');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonKindError);
    expect((error as Error).message.length).toBeLessThan(120);
    expect((error as Error).message).toMatch(/^"amount": nombre attendu, reçu /);
  });

  it('name what came in place of a record', () => {
    // Texts are cut to 40 characters plus an ellipsis; lists are described by their length.
    expect(() => asObject('x'.repeat(500), 'utilisateur')).toThrow(
      `"utilisateur": objet attendu, reçu "${'x'.repeat(40)}…"`,
    );
    expect(() => readText({ name: [1, 2] }, 'name')).toThrow(
      '"name": texte attendu, reçu une liste de 2 éléments',
    );
  });
});

describe('text forms', () => {
  it('write lists and objects as JSON', () => {
    expect(readTextForm({ id: [1, { a: 'b' }, null] }, 'id')).toBe('[1,{"a":"b"},null]');
  });

  it('refuse a value nested without end as a wrong kind, not by running out of stack', () => {
    expect(() => readTextForm({ id: nestedList(100_000) } as JsonObject, 'id')).toThrow(JsonKindError);
  });
});
