import { Chief } from '../../model/department';
import type { EmpDepartment } from '../../model/department';

/**
 * The heads under an office's "Management": the office's own head first, when both its position
 * and name are known (with its phones joined by ", "), then every further head in order.
 */
export function managementHeads(department: EmpDepartment): Chief[] {
  const heads: Chief[] = [];
  if (department.position !== null && department.name !== null) {
    heads.push(
      new Chief({
        name: department.name,
        position: department.position,
        schedule: department.schedule,
        chiefPhone: department.chiefPhone === null ? null : department.chiefPhone.join(', '),
      }),
    );
  }
  return [...heads, ...(department.chief ?? [])];
}
