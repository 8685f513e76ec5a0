/*
 * Stores each day that `holidayDays` yields, with its name, through `putHoliday`.
 */
import { putHoliday } from '../../db/real_names';
import { holidayDays } from '../../lib/minors';
import type { SeedStep } from '../seed';

const step: SeedStep = {
  run(db) {
    for (const { day, name } of holidayDays()) putHoliday(db, day, name);
  },
};

export default step;
