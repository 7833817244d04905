/*
 * Pins how directory entries, whole directories and the two id-and-text records read, compare and
 * write themselves. Fixed examples come first, one group per record; the last group then runs the
 * same readers over inputs built from shape descriptions, checking that reading gives a record or
 * a `FormatError` and that written records read back.
 */
import { describe, expect, it } from 'vitest';
import { Choice, Choices } from './choice';
import { IdText, IdValue } from './id_value';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';

describe('Choice', () => {
  it('requires both keys with their types', () => {
    expect(Choice.fromJson({ code: 3, name: 'Высшее' }).toJson()).toEqual({ code: 3, name: 'Высшее' });
    // The input has "name" first, yet the output starts with "code": the order comes from the
    // format's field list. `toEqual` ignores key order, so the keys are compared as a list.
    expect(Object.keys(Choice.fromJson({ name: 'Высшее', code: 3 }).toJson())).toEqual(['code', 'name']);
    for (const json of [
      { code: 3 },
      { code: 3, name: null },
      { code: '3', name: 'Высшее' },
      { name: 'Высшее' },
    ]) {
      expect(() => Choice.fromJson(json)).toThrow(FormatError);
    }
  });

  it.each([
    [new Choice({ code: 3, name: 'Высшее' }), true],
    [new Choice({ code: 3, name: 'Среднее' }), false],
    [new Choice({ code: 3 }), false],
    [new Choice({ code: 4, name: 'Высшее' }), false],
    [{ code: 3, name: 'Высшее' }, false],
  ])('equality with %o is %s', (other, equal) => {
    // The last row holds the same code and name in a plain object, and is unequal because `equals`
    // asks for a `Choice` instance first.
    const a = new Choice({ code: 3, name: 'Высшее' });
    expect(a.equals(other)).toBe(equal);
    // Hashes are compared for the equal row only, since unequal entries may share a hash.
    if (equal) expect(a.hashCode).toBe((other as Choice).hashCode);
  });

  it('has a text form and equal hash codes for empty entries', () => {
    expect(String(new Choice({ code: 3, name: 'Высшее' }))).toBe('Choice{code: 3, name: Высшее}');
    expect(String(new Choice())).toBe('Choice{code: null, name: null}');
    expect(new Choice().equals(new Choice())).toBe(true);
    expect(new Choice().hashCode).toBe(new Choice().hashCode);
  });
});

describe('Choices', () => {
  // Builds a directory from codes. The second entry is always nameless, the others are named after
  // their code: `dir(2, 5, 7)` gives "n2", null and "n7".
  const dir = (...codes: (number | null)[]) =>
    new Choices({ choices: codes.map((code, i) => new Choice({ code, name: i === 1 ? null : `n${code}` })) });

  it('requires the entry list', () => {
    for (const json of [{}, { choices: null }, { choices: {} }, { choices: [null] }]) {
      expect(() => Choices.fromJson(json)).toThrow(FormatError);
    }
    expect(Choices.fromJson({ choices: [] }).choices).toEqual([]);
    // The path leads to the fault from the outside in: the key, the index of the second entry,
    // then the key that entry lacks.
    expect(
      formatFailure(() => Choices.fromJson({ choices: [{ code: 1, name: 'a' }, { code: 2 }] })).path,
    ).toEqual(['choices', 1, 'name']);
  });

  it('getCodes gives -1 and each code once', () => {
    // The list starts as [-1] with -1 already counted as seen. The null code is taken as -1, so it
    // adds nothing, and neither do the real -1 and the second 2.
    expect(dir(2, 5, 2, null, -1).getCodes()).toEqual([-1, 2, 5]);
    expect(new Choices({ choices: [] }).getCodes()).toEqual([-1]);
  });

  it('getNameByCode falls back to emptyName, else ""', () => {
    const d = dir(2, 5, 7);
    expect(d.getNameByCode(7)).toBe('n7');
    expect(d.getNameByCode(9)).toBe('');
    expect(d.getNameByCode(9, { emptyName: '—' })).toBe('—');
    // The entry with code 5 has no name.
    expect(d.getNameByCode(5, { emptyName: '—' })).toBe('—');
    expect(d.getChoiceByCode(7)?.name).toBe('n7');
    expect(d.getChoiceByCode(9)).toBeNull();
  });
});

describe('IdValue', () => {
  it.each([
    [17, 17],
    ['17', 17],
    [17.5, null],
    ['1a', null],
    ['17.0', null],
    [true, null],
    [null, null],
  ])('reads "id" %j as %j', (id, expected) => {
    // An unusable id becomes null instead of failing the record. A text must be a whole number:
    // "17" reads as 17, but "17.0" does not.
    expect(IdValue.fromJson({ id }).id).toBe(expected);
  });

  it('writes "note" and "name" only when set', () => {
    expect(IdValue.fromJson({ id: 1, value: 'Повар' }).toJson()).toEqual({ id: 1, value: 'Повар' });
    // "value" was not given and is still written, while the unset "name" is left out.
    expect(Object.keys(IdValue.fromJson({ note: 'н', id: 1 }).toJson())).toEqual(['id', 'value', 'note']);
    expect(Object.keys(new IdValue({ name: 'a', note: 'b' }).toJson())).toEqual([
      'id',
      'value',
      'note',
      'name',
    ]);
  });
});

describe('IdText', () => {
  it('takes the id only as a text, and writes it back as one', () => {
    expect(() => IdText.fromJson({ id: 5 })).toThrow(FormatError);
    expect(() => IdText.fromJson({ text: 'Повар' })).toThrow(FormatError);
    const item = IdText.fromJson({ id: '5', text: 'Повар', selected_text: 'Повар (общий)' });
    expect(item.id).toBe(5);
    expect(item.toJson()).toEqual({ id: '5', text: 'Повар', selected_text: 'Повар (общий)' });
    // "x5" passes the type check because it is a text, so the record reads and only the number is
    // lost.
    const odd = IdText.fromJson({ id: 'x5' });
    expect(odd.id).toBeNull();
    expect(odd.toJson().id).toBe('null');
  });
});

const choiceShape = (s: Shapes) => s.obj({ code: s.int(), name: s.text() }, ['code', 'name']);
/**
 * The id is offered as whole number, text and fraction because `IdValue` accepts all of them
 * without an error; no key is listed as required.
 */
const idValueShape = (s: Shapes) =>
  s.obj({ id: s.oneof(s.int(), s.text(), s.real()), value: s.text(), note: s.text(), name: s.text() });
const idTextShape = (s: Shapes) => s.obj({ id: s.text(), text: s.text(), selected_text: s.text() }, ['id']);

describe('directory records, any input', () => {
  it('read any JSON into a record or a FormatError', () => {
    // `Choices.fromJson` can be handed over without its class because it refers to the format
    // constant and not to `this`.
    assertReadsOrFails(Choices.fromJson, (s) => s.obj({ choices: s.list(choiceShape(s)) }, ['choices']));
    assertReadsOrFails(IdValue.fromJson, idValueShape);
    assertReadsOrFails(IdText.fromJson, idTextShape);
  });

  it('read back what they write', () => {
    assertRoundTrip(Choices.fromJson, (s) => s.obj({ choices: s.list(choiceShape(s)) }, ['choices']));
    assertRoundTrip(IdValue.fromJson, idValueShape);
    assertRoundTrip(IdText.fromJson, idTextShape);
  });
});
