import { Field, JsonRecord, type RecordFields } from '../../framework/kit/record/record_reader';

/** The newest build the server knows of; an empty package name means there is no answer. */
export class VersionInfo extends JsonRecord<VersionInfo> {
  declare build: number;
  declare version: string;
  declare lowBuild: number;
  declare enableLowBuild: number;
  declare describeInfo: string;
  declare appName: string;
  declare packageName: string;
  declare url: string;

  static readonly fields: RecordFields<VersionInfo> = {
    build: Field.int,
    version: Field.text,
    lowBuild: Field.int,
    enableLowBuild: Field.int,
    describeInfo: Field.text,
    appName: Field.text,
    packageName: Field.text,
    url: Field.text,
  };

  /**
   * Whether an installed build must or may move to this one. A host that could not say its build (0)
   * is not asked: every offer would pass for newer to it, on every start.
   */
  appliesTo(installedBuild: number): boolean {
    if (this.packageName === '') return false;
    if (!Number.isInteger(installedBuild) || installedBuild <= 0) return false;
    return (this.enableLowBuild === 1 && installedBuild < this.lowBuild) || installedBuild < this.build;
  }
}
