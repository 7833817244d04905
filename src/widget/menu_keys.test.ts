import { describe, expect, it } from 'vitest';
import { menuKeyAction, typeAheadRow } from './menu_keys';

describe('the keys of an open menu', () => {
  it.each([
    // key, focused row, rows, action
    ['ArrowDown', -1, 4, { kind: 'row', index: 0 }],
    ['ArrowDown', 1, 4, { kind: 'row', index: 2 }],
    ['ArrowDown', 3, 4, { kind: 'row', index: 0 }],
    ['ArrowUp', -1, 4, { kind: 'row', index: 3 }],
    ['ArrowUp', 0, 4, { kind: 'row', index: 3 }],
    ['Home', 2, 4, { kind: 'row', index: 0 }],
    ['End', -1, 4, { kind: 'row', index: 3 }],
    ['Enter', 2, 4, { kind: 'choose' }],
    [' ', 0, 4, { kind: 'choose' }],
    // Nothing focused yet (opened by a tap): nothing to choose.
    ['Enter', -1, 4, null],
    ['Escape', 1, 4, { kind: 'close' }],
    ['Tab', 1, 4, { kind: 'leave' }],
    ['ArrowDown', -1, 0, null],
    ['Escape', -1, 0, { kind: 'close' }],
    ['a', 0, 4, null],
  ] as const)('%j on row %i of %i', (key, at, count, action) => {
    expect(menuKeyAction(key, at, count)).toEqual(action);
  });
});

describe('typing in an open menu', () => {
  const labels = ['  Иванов Иван  Соискатель', 'Профиль', 'Резюме', 'Сообщения', 'Выход из аккаунта'];

  it.each([
    // typed, focused row, row found
    ['п', -1, 1],
    ['П', 3, 1],
    // The focused row is the last one looked at, so one character goes on to the next match.
    ['р', 2, 2],
    ['р', 1, 2],
    ['и', 4, 0],
    // A longer text may stay on the focused row.
    ['ре', 2, 2],
    ['вых', -1, 4],
    ['я', 1, -1],
    ['', 1, -1],
  ] as const)('%j from row %i', (typed, at, found) => {
    expect(typeAheadRow(typed, at, labels)).toBe(found);
  });

  it('cycles through the rows that begin with a character typed again and again', () => {
    const rows = ['Сообщения', 'Профиль', 'Сохранённые', 'Выход'];
    const visited: number[] = [];
    let at = 0;
    for (const typed of ['с', 'сс', 'ссс']) {
      at = typeAheadRow(typed, at, rows);
      visited.push(at);
    }
    expect(visited).toEqual([2, 0, 2]);
  });
});
