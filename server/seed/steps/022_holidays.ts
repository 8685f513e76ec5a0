import { realNamesDb } from '../../db/real_names';
import { holidayDays } from '../../lib/minors';
import type { SeedStep } from '../seed';

const step: SeedStep = {
  run(db) {
    const realNames = realNamesDb(db);
    for (const { day, name } of holidayDays()) realNames.putHoliday(day, name);
  },
};

export default step;
