import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { isClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import type { BaseResponse } from '../../api/model/base_response';
import { VersionData } from '../../api/model/user/version_records';
import { debugLog } from '../../platform/logger';

/** From this version code on, the installed app is too old and the update notice shows. */
export const minimumUpdateVersionCode = 44;

export const updateMessage = 'A new version of HOVLAN is available. Kindly update.';
export const updateTitle = 'Update Available';
export const updateButton = 'Update';

/** Loads the page again from the server; tests replace it. */
let reloadApp: () => void = () => window.location.reload();

export function setReloadForTests(reload: (() => void) | undefined): void {
  reloadApp = reload ?? (() => window.location.reload());
}

/**
 * The version gate: an app older than the server's version code is asked to update, over the
 * first screen once it is open (`routed`); a current one runs the routing step again
 * (`routeAgain`), which only stores the push token.
 */
export async function checkAppVersion(
  adapter: ApiAdapterApi,
  routed: Promise<void>,
  routeAgain: () => void,
): Promise<void> {
  const reply = await versionReply(adapter);
  if (!reply || reply.status !== true) return;
  let code: number;
  try {
    code = VersionData.fromJson(reply.data, 'data').version?.version_code ?? 0;
  } catch (error) {
    if (!recordDecodingError(error)) throw error;
    return;
  }
  if (code >= minimumUpdateVersionCode) {
    // The notice belongs over the first screen, not over the splash page that is leaving.
    // Its code is fetched only when it is needed, keeping it out of the first screen's script.
    const [{ AppDialog }, { launchStoreURL, storeUrl }] = await Promise.all([
      import('../../utils/alert/dialog'),
      import('../../utils/utils'),
      routed,
    ]);
    AppDialog.showInfoDialog(updateMessage, {
      title: updateTitle,
      buttonText: updateButton,
      onPressed: (close) => {
        close();
        // Without a store page (a browser build), a reload fetches the newest build.
        if (storeUrl()) launchStoreURL();
        else reloadApp();
      },
    });
    return;
  }
  routeAgain();
}

async function versionReply(adapter: ApiAdapterApi): Promise<BaseResponse | undefined> {
  try {
    return await adapter.getAppVersion();
  } catch (error) {
    if (recordDecodingError(error)) return undefined;
    if (!isClientFailure(error)) throw error;
    debugLog('getAppVersion', ApiException.getErrorType(error).message);
    return undefined;
  }
}
