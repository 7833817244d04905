/*
 * Checks how managementHeads turns an office into the heads shown under its management. One test
 * reads the full rows, to fix their order and the joined phones. The table varies which of
 * position, name and further heads are present, and the last test covers an office head without
 * phones. No network or app state is involved, since the function works on its argument alone.
 */
import { describe, expect, it } from 'vitest';
import { Chief, EmpDepartment } from '../../model/department';
import { managementHeads } from './employment_departments_logic';

describe("an office's management", () => {
  const deputy = new Chief({
    name: 'Мельников А. Г.',
    position: 'Заместитель',
    chiefPhone: '+375 17 159-66-28',
  });

  it('puts the office head first, with its phones joined, then the further heads', () => {
    const office = new EmpDepartment({
      id: 701,
      name: 'Шевчук Ю. А.',
      position: 'Начальник',
      schedule: 'пн–пт',
      chiefPhone: ['+375 17 735-13-85', '+375 29 111-22-33'],
      chief: [deputy],
    });
    expect(managementHeads(office).map((h) => [h.position, h.name, h.schedule, h.chiefPhone])).toEqual([
      ['Начальник', 'Шевчук Ю. А.', 'пн–пт', '+375 17 735-13-85, +375 29 111-22-33'],
      ['Заместитель', 'Мельников А. Г.', null, '+375 17 159-66-28'],
    ]);
  });

  // Position and name must both be known for the office's own head to appear; with one of them
  // missing, only the deputy is left. An absent chief and an empty one both add nothing.
  it.each([
    ['without a position', new EmpDepartment({ name: 'Шевчук', chief: [deputy] }), ['Заместитель']],
    ['without a name', new EmpDepartment({ position: 'Начальник', chief: [deputy] }), ['Заместитель']],
    ['without further heads', new EmpDepartment({ name: 'Шевчук', position: 'Начальник' }), ['Начальник']],
    ['without any head', new EmpDepartment({ chief: [] }), []],
  ])('%s shows only the heads it has', (_, office, positions) => {
    expect(managementHeads(office).map((h) => h.position)).toEqual(positions);
  });

  it('gives the office head no phone when it has none', () => {
    // chiefPhone is left out here, so the result has to be null and not the empty string that
    // joining an empty list would give.
    const office = new EmpDepartment({ name: 'Шевчук', position: 'Начальник' });
    expect(managementHeads(office)[0].chiefPhone).toBeNull();
  });
});
