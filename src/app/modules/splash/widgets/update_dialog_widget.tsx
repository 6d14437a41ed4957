import { APP_PACKAGE } from '../../../../platform/device_info/app_package';
import type { OverlayManager } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { tr, trReplaced } from '../../../utils/translations';
import { LottieUpdateWidget } from '../../../widgets/lottie_update_widget';
import type { UpdateDialogActions, UpdateDialogRequest } from '../controllers/update_dialog';
import { storePageUrl } from '../store_page';
import './update_dialog.css';

interface UpdateDialogWidgetProps extends UpdateDialogRequest, UpdateDialogActions {
  close: () => void;
}

export function getPackageName(): string {
  return APP_PACKAGE.packageName;
}

/** The given link, else the store page of this application. */
export function updateLink(url: string | null): string {
  return url ?? storePageUrl(getPackageName());
}

/** Asks for an update: mandatory ones cannot be closed, only left or followed. */
export const UpdateDialogWidget = observer(function UpdateDialogWidget(
  props: UpdateDialogWidgetProps,
) {
  const { isMandatory, description, buttonText, close } = props;
  const message =
    description ?? trReplaced(isMandatory ? 'mandatory_update_message' : 'optional_update_message');
  const updateApp = () => {
    // A link the platform will not open leaves the dialog as it is.
    props.launch(updateLink(props.url)).catch(() => {});
  };
  return (
    <div className="update-dialog" data-mandatory={isMandatory}>
      <LottieUpdateWidget width={200} />
      <p className="update-dialog-message">{message}</p>
      <div className="update-dialog-buttons">
        <button
          type="button"
          className="update-dialog-button update-dialog-later"
          onClick={isMandatory ? props.exitApp : close}
        >
          {tr(isMandatory ? 'exit' : 'later')}
        </button>
        <button
          type="button"
          className="update-dialog-button update-dialog-update"
          onClick={updateApp}
        >
          {buttonText ?? tr('update')}
        </button>
      </div>
    </div>
  );
});

/** The grey 0xFFEEEEEE with an alpha of 150. */
export const UPDATE_BARRIER_COLOR = `rgba(238, 238, 238, ${150 / 255})`;

/** Opens the dialog; answers when it closes (a mandatory one never does). */
export function openUpdateDialog(
  overlays: Pick<OverlayManager, 'showDialog'>,
  request: UpdateDialogRequest,
  actions: UpdateDialogActions,
): Promise<void> {
  return overlays
    .showDialog<void>(
      (close) => <UpdateDialogWidget {...request} {...actions} close={() => close()} />,
      { barrierDismissible: !request.isMandatory, barrierColor: UPDATE_BARRIER_COLOR },
    )
    .then(() => undefined);
}
