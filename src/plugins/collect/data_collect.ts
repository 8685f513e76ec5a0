import { CloudChannelManager } from '../../framework/mq/cloud_channel_manager';

/** The native data-collection side: one start and one end event per page. */
export class DataCollect {
  private static instance: DataCollect | undefined;
  readonly pageMethod = 'bea4825a0d178898';

  static _getInstance(): DataCollect {
    DataCollect.instance ??= new DataCollect();
    return DataCollect.instance;
  }

  pageStart(viewName: string): void {
    this.send('start', viewName);
  }

  pageEnd(viewName: string): void {
    this.send('end', viewName);
  }

  private send(period: 'start' | 'end', viewName: string): void {
    CloudChannelManager._getInstance()
      .send(this.pageMethod, { platform: 'system', period, viewName })
      .catch(() => undefined);
  }
}
