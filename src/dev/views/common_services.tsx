/*
 * Draws a grid of tools fetched through NavService and lets the user pick one image, upload it and
 * see it loaded from its new address. The mount effect registers the app key, addresses and
 * request headers before it sends anything, and the requests rely on that order. The upload path
 * runs from the picker to fresh credentials to the upload itself, with each stage reported in the
 * status text. Both the tools and the uploaded picture get their addresses from the same image
 * base.
 */
import { useEffect, useRef, useState } from 'react';
import { UserUtils } from '../../app/account/services/user_utils';
import { AddressConfig, ResourceType } from '../../app/shared/configuration/address_config';
import { appSettings } from '../../app/shared/configuration/app_settings';
import { DioParamsConfig } from '../../app/shared/configuration/dio_params_config';
import type { ConfigItem } from '../../app/shared/records/config_item';
import { CommonService } from '../../app/shared/services/common_service';
import { NavService } from '../../app/shared/services/nav_service';
import { Corvane } from '../../framework/corvane/corvane';
import { DioManager } from '../../framework/dio/dio_manager';
import { InterceptorType } from '../../framework/dio/enums/interceptor_type';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { ImageWidget } from '../../uikit/images/image_widget';
import { PickersArguments } from '../../uikit/pickers/beans/pickers_arguments';
import { PickersManager } from '../../uikit/pickers/pickers_manager';

/**
 * The shared server calls in the browser: the tools node read through the navigation service and drawn
 * with its images, and a picture picked through the host's picker, uploaded with fresh credentials and
 * shown from its address.
 */
function registerHooks(): void {
  Corvane.regAppConfig({ appKey: appSettings().appKey, deviceTag: 'lirra_android', environment: 'release' });
  Corvane.regAddressConfig(new AddressConfig());
  // One instance serves every request; the arrow function below calls the method on it, so its
  // this stays bound. Returning null for the parameters adds none.
  const headers = new DioParamsConfig();
  DioManager._getInstance().addInterceptor(
    { onRequestHeaders: () => headers.onRequestHeaders(), onRequestParams: async () => null },
    InterceptorType.INFO,
  );
}

/**
 * The base address is looked up on each call, not when the module loads, because the address
 * configuration is registered only in the mount effect. Before that the base falls back to an
 * empty string.
 */
const imageUrl = (path: string) =>
  PathUtilsExtension.appendPath(Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '', path);

export default function CommonServicesView() {
  // The ref keeps the first instance for the life of the view. The constructor expression still
  // runs on each render, and the later instances are dropped.
  const common = useRef(new CommonService()).current;
  // Null means no reply yet and an empty array means a reply without tools; data-loaded tells the
  // two apart for a test, while the grid is empty in both cases.
  const [tools, setTools] = useState<ConfigItem[] | null>(null);
  const [status, setStatus] = useState('');
  const [uploaded, setUploaded] = useState('');

  useEffect(() => {
    // Must come first: the two calls below go out at once and need the configuration and the
    // header interceptor in place.
    registerHooks();
    void UserUtils._getInstance().getEnterInfo({ isSync: true });
    void new NavService().requestTools().then(setTools);
  }, []);

  const pickAndUpload = () => {
    PickersManager._getInstance().showPickers(
      '',
      new PickersArguments({ maxCount: 1 }),
      undefined,
      undefined,
      (picked) => {
        // With maxCount 1 only the first entry matters. An empty result leaves first undefined,
        // and the flow ends with the 'nothing chosen' status.
        const first = picked[0];
        if (!first) return setStatus('未选择图片');
        setStatus('上传中…');
        void (async () => {
          // Credentials are requested anew for each upload instead of being stored. When they do
          // not allow an upload the flow stops here, before any object name is made.
          const credentials = await common.ossAuthInfo(() => setStatus('获取上传凭证失败'));
          if (!credentials.canUpload()) return;
          // The random part gives each upload its own name, so picking the same picture twice
          // makes two objects. Browsers offer crypto.randomUUID only in a secure context, such as
          // HTTPS or localhost.
          const objectName = `user/portrait/${crypto.randomUUID()}.png`;
          const done = await common.upload(credentials, null, first.filePath, objectName, first.rawFilePath);
          setStatus(done ? '上传成功' : '上传失败');
          // Set only after success, so a failed attempt leaves the previously uploaded picture on
          // screen.
          if (done) setUploaded(objectName);
        })();
      },
    );
  };

  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 18, margin: '0 0 12px' }}>常用工具</h1>
      <ul
        data-testid="tools"
        data-loaded={tools !== null}
        style={{
          listStyle: 'none',
          padding: 0,
          margin: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          rowGap: 16,
        }}
      >
        {(tools ?? []).map((tool) => (
          <li
            key={tool.url}
            data-testid="tool"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
          >
            <ImageWidget url={imageUrl(tool.image)} width={tool.width} height={tool.height} alt={tool.text} />
            <span style={{ fontSize: 13, color: '#333' }}>{tool.text}</span>
          </li>
        ))}
      </ul>
      <h2 style={{ fontSize: 16, margin: '24px 0 8px' }}>上传图片</h2>
      <button data-testid="pick-upload" onClick={pickAndUpload}>
        选择并上传
      </button>
      <p data-testid="upload-status">{status}</p>
      {uploaded ? (
        <figure style={{ margin: 0 }}>
          <ImageWidget url={imageUrl(uploaded)} width={120} height={120} testId="uploaded" />
          <figcaption data-testid="uploaded-name" style={{ fontSize: 11, color: '#747474', wordBreak: 'break-all' }}>
            {uploaded}
          </figcaption>
        </figure>
      ) : null}
    </main>
  );
}
