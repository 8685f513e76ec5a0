import { Corvane } from '../../../framework/corvane/corvane';
import type { ApplicationInfo } from '../../../framework/device/application_info';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { UpdateManager } from '../../../plugins/update/update_manager';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import type { CertificateItem } from '../../commerce/records/certificate_item';
import { ResourceType } from '../../shared/configuration/address_config';
import { InfoService } from '../../shared/services/info_service';

/** Opens one of the app's own html documents in the H5 page. */
export function openDocument(file: string, titleKey: string): void {
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.html) ?? '';
  RouteUtils.go(RouteUtils.route('/h5'), {
    url: PathUtilsExtension.appendPath(base, file),
    title: LangManager.value(titleKey),
  });
}

/** The build line, the customer-service contacts, the documents and the version check. */
export class AboutModel extends BaseFormModel {
  appInfo: ApplicationInfo | undefined;
  customerServiceNumber: string | undefined;
  customerServiceEmail: string | undefined;

  override onInitData(): void {
    void Corvane.getAppInfo().then((info) => {
      this.appInfo = info;
      this.notifyListeners();
    });
    void ConfigTable.getValue('customer_service_number').then((value) => {
      this.customerServiceNumber = value;
      this.notifyListeners();
    });
    void ConfigTable.getValue('customer_service_email').then((value) => {
      this.customerServiceEmail = value;
      this.notifyListeners();
    });
  }

  /** This app's name and build: it runs in a browser or a host's web view, on no one system of its own. */
  buildInfo(): string {
    return `${LangManager.value('app_name')} v${this.appInfo?.version ?? ''} build ${this.appInfo?.build ?? ''}`;
  }

  get channel(): string {
    return this.appInfo?.channel ?? '';
  }

  onRowClick(key: string): void {
    if (key === 'privacy_policy') openDocument('privacy_policy.html', 'privacy_policy');
    else if (key === 'user_agreement') openDocument('user_service_agreement.html', 'user_agreement');
    else if (key === 'relevant_certificate') this.onRelevantCertificateClick();
    else if (key === 'version_update') void this.onVersionUpdateClick();
  }

  onRelevantCertificateClick(): void {
    RouteUtils.go(RouteUtils.route('/relevantCertificate'));
  }

  /**
   * At once, without the spacing of the automatic checks; a tap while one runs does nothing. A newer
   * build opens the update dialog; otherwise a message says the app is up to date or could not ask.
   */
  async onVersionUpdateClick(): Promise<void> {
    const result = await UpdateManager._getInstance().nowDetection();
    if (result === 'latest') ToastUtils.show(LangManager.value('already_latest_version'));
    else if (result === 'failed') ToastUtils.show(LangManager.value('check_update_failed_tip'));
  }
}

/** A certificate's address; one given from the root lies on the resource host. */
export function certificateUrl(url: string): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  try {
    return new URL(url, Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images)).href;
  } catch {
    return url;
  }
}

/** The certificates the server publishes for the app. */
export class RelevantCertificateModel extends BaseFormModel {
  readonly service = new InfoService();
  certificates: CertificateItem[] = [];

  override onInitData(context: BuildContext | undefined): void {
    void this.requestList(context);
  }

  async requestList(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const list = await this.service.certificates();
    Loadings.dismiss();
    this.certificates = list;
    this.notifyListeners();
  }

  onItemClick(item: CertificateItem): void {
    if (item.type === 'image') {
      RouteUtils.go(RouteUtils.route('/certificateDetail'), {
        arguments: { title: item.name, url: certificateUrl(item.url) },
      });
    } else {
      RouteUtils.go(RouteUtils.route('/h5'), { title: item.name, url: certificateUrl(item.url) });
    }
  }
}

/** One certificate image; its title and address come as arguments. */
export class CertificateDetailModel extends BaseFormModel {
  get title(): string {
    return typeof this.arguments.title === 'string' ? this.arguments.title : '';
  }

  get url(): string {
    return typeof this.arguments.url === 'string' ? this.arguments.url : '';
  }
}
