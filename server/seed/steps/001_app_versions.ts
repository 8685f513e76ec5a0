import type { SeedStep } from '../seed';

const step: SeedStep = {
  run(db) {
    db.prepare(
      `INSERT INTO app_versions (package_name, build, version, low_build, enable_low_build, describe_info, app_name, url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run('com.vormel.poetry', 100, '1.0.0', 0, 0, '首个版本：古诗词阅读、背诵与学习计划。', '古诗词', '');
  },
};

export default step;
